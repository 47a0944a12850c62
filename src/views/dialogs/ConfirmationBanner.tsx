import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../config/theme';

import { confirmations } from './confirmations';

/**
 * The latest confirmation, low over the screen, read out by screen readers. It takes no touch,
 * so the screen under it stays in reach while it shows.
 */
export function ConfirmationBanner() {
  const shown = useSyncExternalStore(
    confirmations.subscribe,
    confirmations.current,
    confirmations.current,
  );
  // The live region stays in place, so a screen reader hears each new text put into it.
  return (
    <View style={styles.area} pointerEvents="none" aria-live="polite" role="status">
      {shown ? (
        <Text key={shown.id} testID="ConfirmationBanner" style={styles.banner}>
          {shown.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16, bottom: 120, alignItems: 'center' },
  banner: {
    overflow: 'hidden',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.dialog,
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
