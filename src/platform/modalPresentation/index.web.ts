import type { ModalPresentation } from './types';

// A page draws what comes next over the modal while it fades; the Web Share API also wants the
// tap's activation, which waiting would spend.
export const modalPresentation = {
  opensAfterDismiss: false,
} satisfies ModalPresentation;
