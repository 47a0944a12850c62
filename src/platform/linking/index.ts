import { Linking as ReactNativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking = {
  // Phones open screens from the app alone; deep links are not offered.
  screensHaveAddresses: false,
  // A phone shows neither.
  showScreen(_path: string, _title: string) {},
  pageOrigin: undefined,
  initialAddress: () => ReactNativeLinking.getInitialURL(),
  addAddressListener(listener) {
    const subscription = ReactNativeLinking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  canOpenURL: (url) => ReactNativeLinking.canOpenURL(url),
  async openURL(url) {
    await ReactNativeLinking.openURL(url);
  },
} satisfies Linking;
