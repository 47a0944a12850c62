import { Alert } from 'react-native';

import type { AlertButton, AlertHostComponent, Alerts } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies Alerts;

// The phones draw their own dialogs.
export const AlertHost = (() => null) satisfies AlertHostComponent;
