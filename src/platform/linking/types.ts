/** Opening an address in another app or the browser. */
export type Linking = {
  /**
   * Whether every screen of the app has an address of its own that the platform shows and moves
   * between with its own Back and Forward: true in the browser.
   */
  screensHaveAddresses: boolean;
  /**
   * Shows a screen's address and title where the platform has them (the browser's address bar,
   * in place of the current address, and its tab); the navigators do it for the screens they draw.
   */
  showScreen(path: string, title: string): void;
  /** The origin of the page the app runs in (the browser's), or undefined where there is none. */
  pageOrigin: string | undefined;
  /** The address the app was opened with (a link), or null when it was opened without one. */
  initialAddress(): Promise<string | null>;
  /** Calls `listener` with each address the running app is asked to open; returns the remover. */
  addAddressListener(listener: (address: string) => void): () => void;
  /** Whether some app can open the address; rejects when the platform cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when it could not be opened. */
  openURL(url: string): Promise<void>;
};
