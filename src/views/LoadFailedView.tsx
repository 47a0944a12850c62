import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';

export type LoadFailedViewProps = {
  /** The screen's name: the button is `<screen>.retry`. */
  screen: string;
  onRetry: () => void;
};

/** Stands in for a list that is empty because its load failed: says so, and offers a retry. */
export function LoadFailedView({ screen, onRetry }: LoadFailedViewProps) {
  return (
    <View testID={`${screen}.loadFailed`} style={styles.box}>
      <Text style={styles.text}>{strings.loadFailed.message}</Text>
      <Pressable
        testID={`${screen}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{strings.loadFailed.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { color: colors.lightGrey, fontSize: fontSizes.body, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.highlight,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body },
});
