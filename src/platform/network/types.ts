/** Whether the device can reach a network, and word of each change. */
export type Network = {
  isOnline(): boolean;
  /** Calls the listener with the new state at each change; returns the function that stops it. */
  addListener(listener: (online: boolean) => void): () => void;
};
