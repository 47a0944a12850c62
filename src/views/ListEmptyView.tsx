import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../config/theme';

export type ListEmptyViewProps = {
  /** The screen's name: the view is `<screen>.empty`, its button `<screen>.emptyAction`. */
  screen: string;
  text: string;
  /** A way on from the empty list, such as back to where it was opened. */
  action?: { label: string; onPress: () => void };
};

/** Stands in for a list that came back with nothing: says so, and may offer a way on. */
export function ListEmptyView({ screen, text, action }: ListEmptyViewProps) {
  return (
    <View testID={`${screen}.empty`} style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Pressable
          testID={`${screen}.emptyAction`}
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
