// What the tests' init scripts add to the app's page (see harness.mjs and mediaSession.test.mjs).
/* eslint-disable @typescript-eslint/consistent-type-definitions -- only an interface merges into the DOM's own */
declare global {
  interface Window {
    /** Every media element the page has asked to play, oldest first. */
    __playedMedia: HTMLMediaElement[];
    /** Hands a dialog the app drew to the test's list. */
    __alertShown(dialog: {
      title: string;
      message: string | null;
      buttons: (string | null)[];
    }): void;
    /** The Media Session's action handlers, by action. */
    __mediaActions: Record<string, MediaSessionActionHandler | null>;
    /** Each label the player bar's play control showed, with the played media then (network.test). */
    __playPauseLabels: { label: string; media: number; time: number }[];
    /** Set once a new service worker has taken over the page. */
    __workerChanged?: boolean;
  }
  interface HTMLVideoElement {
    /** Set by a test to tell whether the element is the same one after a restart. */
    keptAcrossRestart?: boolean;
  }
}

export {};
