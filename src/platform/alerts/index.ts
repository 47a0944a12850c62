import { Alert } from 'react-native';

import type { AlertButton, AlertHostComponent, Alerts } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons, { cancelable: false });
    // React Native offers no call that takes a system dialog away.
    return { close: () => undefined };
  },
} satisfies Alerts;

// The phones draw their own dialogs.
export const AlertHost = (() => null) satisfies AlertHostComponent;
