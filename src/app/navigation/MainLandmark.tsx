import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps a screen in the page's main landmark, so screen readers can jump to its content and
 * past the tab bar. Given to the navigators as the layout of their screens.
 */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
