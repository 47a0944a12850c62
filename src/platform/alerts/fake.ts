import { strings } from '../../config/strings';

import type { AlertButton, AlertHostComponent, Alerts } from './types';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Set once the app took the dialog away unanswered. */
  closed?: true;
};

const shown: ShownAlert[] = [];

export const alerts = {
  shown,
  show(title: string, message?: string, buttons?: AlertButton[]) {
    const alert: ShownAlert = {
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: strings.alerts.ok }],
    };
    shown.push(alert);
    return { close: () => void (alert.closed = true) };
  },
  /** Presses the button with this text on the latest alert. */
  press(text: string) {
    const alert = shown[shown.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  titles: () => shown.map((alert) => alert.title),
  reset: () => void shown.splice(0),
} satisfies Alerts & Record<string, unknown>;

// Tests read and press the recorded dialogs instead of drawn ones.
export const AlertHost = (() => null) satisfies AlertHostComponent;
