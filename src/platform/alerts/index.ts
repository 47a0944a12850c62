import { Alert } from 'react-native';

import type { AlertButton, Alerts } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies Alerts;
