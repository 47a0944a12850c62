/** Something that had the focus, kept to give the focus back to it. */
export type FocusedElement = { readonly kind: 'focused' };

/** A view the focus can move to: what a `ref` of a React Native view holds. */
export type FocusableView = object | null;

/**
 * The keyboard's focus in a browser, the screen reader's on phones: moved into what opens over
 * the screen, and given back to what opened it when it closes.
 */
export type Focus = {
  /** What has the focus now, to give it back later; none where the platform cannot say. */
  current(): FocusedElement | undefined;
  /** Moves the focus to the view, even one that is no control (a dialog's title). */
  moveTo(view: FocusableView): void;
  /** Gives the focus back to what had it, while it is still shown; otherwise nothing. */
  restore(saved: FocusedElement | undefined): void;
};
