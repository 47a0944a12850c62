import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  /** A cancel button is drawn plain; a destructive one in the warning colour. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A dialog shown; `close` takes it away unanswered, once what it asks no longer applies. */
export type ShownDialog = { close(): void };

export type Alerts = {
  /**
   * Shows a dialog. Without buttons it has the platform's single dismiss button. With buttons it
   * cannot be dismissed without pressing one. Dialogs shown while one is open wait their turn.
   * Only dialogs the app draws itself can be closed; the phones' own ones stay until answered.
   */
  show(title: string, message?: string, buttons?: AlertButton[]): ShownDialog;
};

/**
 * Draws the dialogs where the platform has none of its own; the app renders it once, above
 * everything else. Where the platform draws them itself it renders nothing.
 */
export type AlertHostComponent = ComponentType;
