/** How the device is held, as the platform reports it. */
export type DeviceOrientation =
  'portrait' | 'portraitUpsideDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

/** Device orientation control: the app runs in portrait, only the video screen lets it turn. */
export type Orientation = {
  /** Locks the screen to portrait; a platform that cannot lock ignores the request. */
  lockPortrait(): void;
  /** Lets the screen follow the device in every orientation. */
  unlockAll(): void;
  /** Calls back on every change of the device's orientation; returns the removal. */
  addChangeListener(callback: (orientation: DeviceOrientation) => void): () => void;
};
