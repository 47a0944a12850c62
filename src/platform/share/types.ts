/** What became of a share: sent on, given up by the listener, or no share sheet to show. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The platform's own share sheet and clipboard. */
export type Share = {
  /** Offers the link to the platform's share sheet (the system's on phones, Web Share in a browser). */
  shareLink(url: string, title: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false where there is no clipboard to reach. */
  copyText(text: string): Promise<boolean>;
};
