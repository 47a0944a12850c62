/** The device's idle timer, which dims and locks the screen after a while without a touch. */
export type IdleTimer = {
  /** Turns the idle timer off: the screen stays on until `allowSleep`. */
  keepAwake(): void;
  /** Turns the idle timer back on. */
  allowSleep(): void;
};
