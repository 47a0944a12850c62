import { strings } from '../../config/strings';

import type { AlertButton } from './types';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
};

type Listener = () => void;

let waiting: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function replace(next: readonly QueuedAlert[]) {
  waiting = next;
  for (const listener of listeners) listener();
}

/** The browser's dialogs in the order they were shown; only the first one is drawn. */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[]) {
    // As on the phones, a dialog without buttons gets a single "OK".
    const shown = buttons && buttons.length > 0 ? [...buttons] : [{ text: strings.alerts.ok }];
    const alert = { id: nextId++, title, message, buttons: shown };
    replace([...waiting, alert]);
    return alert;
  },
  /** Takes the dialog away, drawn or waiting, without running any button's action. */
  close(alert: QueuedAlert) {
    if (waiting.includes(alert)) replace(waiting.filter((other) => other !== alert));
  },
  /**
   * Closes the drawn dialog, then runs the button's action, so a dialog the action shows comes
   * after the ones already waiting. A second press on a closed dialog does nothing.
   */
  press(alert: QueuedAlert, button: AlertButton) {
    if (waiting[0] !== alert) return;
    replace(waiting.slice(1));
    button.onPress?.();
  },
  current: (): QueuedAlert | undefined => waiting[0],
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
