/*
 * Makes what a modal opens wait for its dismissal on iOS alone.
 */
import { Platform } from 'react-native';

import type { ModalPresentation } from './types';

export const modalPresentation = {
  opensAfterDismiss: Platform.OS === 'ios',
} satisfies ModalPresentation;
