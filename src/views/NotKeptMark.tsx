import { StyleSheet, Text } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';

/**
 * Beside a control whose last change the device has not stored yet (a full store): it shows until
 * a later write goes through.
 */
export function NotKeptMark({ testID }: { testID: string }) {
  return (
    <Text testID={testID} role="img" aria-label={strings.storage.notKept} style={styles.mark}>
      !
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 16,
    borderRadius: 8,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.warning,
    color: colors.background,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    lineHeight: 16,
  },
});
