/** Whether the app is in front of the user: the app active on a phone, the page visible in a browser. */
export type AppState = {
  isForeground(): boolean;
  /** Calls the listener with the new state at each change; returns the function that stops it. */
  addListener(listener: (foreground: boolean) => void): () => void;
};
