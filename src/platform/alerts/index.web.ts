import type { AlertButton, Alerts } from './types';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]) {
    const text = title && message ? `${title}\n\n${message}` : title || (message ?? '');
    if (!buttons || buttons.length < 2) {
      window.alert(text);
      buttons?.[0]?.onPress?.();
      return;
    }
    const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    const confirm = buttons.find((button) => button !== cancel) ?? buttons[buttons.length - 1];
    if (window.confirm(text)) confirm.onPress?.();
    else cancel.onPress?.();
  },
} satisfies Alerts;
