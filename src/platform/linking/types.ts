/** Opening an address in another app or the browser. */
export type Linking = {
  /**
   * Whether every screen of the app has an address of its own that the platform shows and moves
   * between with its own Back and Forward: true in the browser.
   */
  screensHaveAddresses: boolean;
  /** Whether some app can open the address; rejects when the platform cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when it could not be opened. */
  openURL(url: string): Promise<void>;
};
