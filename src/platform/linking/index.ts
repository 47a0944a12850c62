import { Linking as ReactNativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking = {
  canOpenURL: (url) => ReactNativeLinking.canOpenURL(url),
  async openURL(url) {
    await ReactNativeLinking.openURL(url);
  },
} satisfies Linking;
