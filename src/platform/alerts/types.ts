import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  /** A cancel button is drawn plain; a destructive one in the warning colour. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Alerts = {
  /**
   * Shows a dialog. Without buttons it has the platform's single dismiss button. With buttons it
   * cannot be dismissed without pressing one. Dialogs shown while one is open wait their turn.
   */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};

/**
 * Draws the dialogs where the platform has none of its own; the app renders it once, above
 * everything else. Where the platform draws them itself it renders nothing.
 */
export type AlertHostComponent = ComponentType;
