/** Whether the device can reach a network, whether that network costs the listener, and word of each change. */
export type Network = {
  isOnline(): boolean;
  /** Calls the listener with the new state at each change; returns the function that stops it. */
  addListener(listener: (online: boolean) => void): () => void;
  /**
   * Whether the network in use is charged by the amount (mobile data, a hotspot, a network the
   * listener marked as metered). Unknown counts as not metered where the platform cannot say.
   */
  isMetered(): boolean;
  /** Calls the listener at each change of `isMetered`; returns the function that stops it. */
  addMeteredListener(listener: (metered: boolean) => void): () => void;
};
