import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../config/theme';

export type ListMessageViewProps = {
  testID: string;
  text: string;
  /** A button under the text: a retry, or a way on from the list. */
  action?: { testID: string; label: string; onPress: () => void };
};

/** Stands in for a list that shows nothing: says why, and may offer a button. */
export function ListMessageView({ testID, text, action }: ListMessageViewProps) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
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
