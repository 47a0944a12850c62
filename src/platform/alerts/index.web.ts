import { AlertHost as QueuedAlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import type { AlertButton, AlertHostComponent, Alerts } from './types';

// react-native-web's Alert draws nothing, and the browser's own dialogs have fixed buttons and
// stop the page's scripts while open, so the app draws its dialogs itself.
export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    const alert = alertQueue.push(title, message, buttons);
    return { close: () => alertQueue.close(alert) };
  },
} satisfies Alerts;

export const AlertHost = QueuedAlertHost satisfies AlertHostComponent;
