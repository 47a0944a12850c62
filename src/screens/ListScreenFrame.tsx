import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';

import { MiniPlayerBar } from './MiniPlayerBar';

export type ListScreenFrameProps = {
  /** The screen's name, its root's testID. */
  screen: string;
  /** What stands above the list: a title bar, a chip row. */
  header?: ReactNode;
  /** The list. */
  children: ReactNode;
  /** What covers the whole screen, mini bar included, while it shows (a busy state). */
  cover?: ReactNode;
};

/** A list screen: its header over its list on the dark ground, and the mini bar under them. */
export function ListScreenFrame({ screen, header, children, cover }: ListScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={screen} style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      {header}
      {children}
      <MiniPlayerBar />
      {cover}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
