export type AlertButton = {
  text: string;
  /** A cancel button is the one a browser's confirm dialog maps to its Cancel. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type Alerts = {
  /**
   * Shows a dialog. Without buttons it has the platform's single dismiss button. With buttons it
   * cannot be dismissed without pressing one.
   */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};
