import { Share as ReactNativeShare } from 'react-native';

import type { Share } from './types';

export const share = {
  async shareLink(url, title) {
    // iOS shares `url` as a link; Android only sends `message`.
    const result = await ReactNativeShare.share({ url, message: url, title });
    return result.action === ReactNativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
  // The system share sheet has its own copy action; the app needs no clipboard of its own.
  copyText: async (_text: string) => false,
} satisfies Share;
