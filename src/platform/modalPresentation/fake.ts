import type { ModalPresentation } from './types';

let opensAfterDismiss = false;

/** A phone without iOS's wait, until a test asks for it with `waitForDismiss`. */
export const modalPresentation = {
  get opensAfterDismiss() {
    return opensAfterDismiss;
  },
  /** Makes what a modal opens wait for its `onDismiss`, as on iOS. */
  waitForDismiss() {
    opensAfterDismiss = true;
  },
  reset() {
    opensAfterDismiss = false;
  },
} satisfies ModalPresentation & Record<string, unknown>;
