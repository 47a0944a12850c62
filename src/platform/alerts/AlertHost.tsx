import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { dialogStyles } from '../../config/dialogStyles';
import { colors } from '../../config/theme';

import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

/**
 * The first waiting dialog over a dimmed page; the next one follows once it is answered. Each is
 * a modal of its own, opened last, so it covers the sheets and panels open under it too, and it
 * keeps the keyboard's focus until it is answered.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  // Keyed by the dialog, so each one is a new element: focus and screen readers start afresh.
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const focused = useRef<View>(null);
  // Enter answers the focused button, so a stray Enter picks Cancel where there is one.
  const cancelIndex = alert.buttons.findIndex((button) => button.style === 'cancel');
  const focusIndex = cancelIndex >= 0 ? cancelIndex : alert.buttons.length - 1;
  useEffect(() => {
    // Answered, the focus goes back to what asked, while it is still there.
    const opener =
      typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    focused.current?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  const stacked = alert.buttons.length > 2;
  const name = alert.title || alert.message;
  return (
    // The modal is a dialog too in the browser, the one screen readers meet first: named alike.
    // No animation, so it is the active modal, and holds the focus, from its first frame.
    <Modal visible transparent animationType="none" aria-label={name}>
      {/* The veil takes every touch meant for the page, and a touch on it closes nothing. */}
      <View style={styles.veil}>
        <View
          testID="AlertHost.dialog"
          role="alertdialog"
          aria-modal
          aria-label={name}
          style={dialogStyles.card}
        >
          <View style={dialogStyles.texts}>
            {alert.title !== '' && (
              <Text testID="AlertHost.title" style={dialogStyles.title}>
                {alert.title}
              </Text>
            )}
            {alert.message ? (
              <Text testID="AlertHost.message" style={dialogStyles.message}>
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={stacked ? styles.column : styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                ref={index === focusIndex ? focused : undefined}
                role="button"
                onPress={() => alertQueue.press(alert, button)}
                style={({ pressed }) => [
                  dialogStyles.choice,
                  styles.button,
                  !stacked && index > 0 && styles.besideButton,
                  pressed && dialogStyles.pressed,
                ]}
              >
                <Text style={[dialogStyles.choiceText, textStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.dialogVeil,
  },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: { flex: 1 },
  besideButton: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.separatorGrey,
  },
});

const textStyles = StyleSheet.create({
  default: { color: colors.highlight, fontWeight: '600' },
  cancel: { color: colors.lightGrey },
  destructive: { color: colors.warning, fontWeight: '600' },
} satisfies Record<NonNullable<AlertButton['style']>, TextStyle>);
