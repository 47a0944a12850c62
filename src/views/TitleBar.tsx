import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../config/theme';

export type TitleBarProps = {
  title: string;
  /** A button at the right end, such as search. */ action?: ReactNode;
};

/** A list screen's own title bar: the navigators draw none. */
export function TitleBar({ title, action }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {action !== undefined ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: sizes.titleBar, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: fontSizes.title },
  action: { position: 'absolute', right: 6, top: 0, bottom: 0, justifyContent: 'center' },
});
