/** How the platform takes a modal away, and what may be shown while it goes. */
export type ModalPresentation = {
  /**
   * iOS presents a new sheet (the share sheet, another modal) on the view controller of the
   * modal in front, and one presented on a modal that is going away shows nothing: what a modal's
   * choice opens waits for the modal's `onDismiss`. Elsewhere a hidden modal is gone at once.
   */
  opensAfterDismiss: boolean;
};
