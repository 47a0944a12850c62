import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../config/theme';

export type TitleBarProps = { title: string };

/** A list screen's own title bar: the navigators draw none. */
export function TitleBar({ title }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: sizes.titleBar, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: fontSizes.title },
});
