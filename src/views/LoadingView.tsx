/*
 * Draws a large spinner centred on a coloured layer. It keeps no state: the parent shows it by
 * mounting it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../config/strings';
import { colors } from '../config/theme';

export type LoadingViewProps = { backgroundColor?: string };

/** The busy overlay: covers its parent and spins in the middle. */
export function LoadingView({ backgroundColor = colors.busyVeil }: LoadingViewProps) {
  // `absoluteFill` takes the layer out of the layout, so its siblings keep their places.
  return (
    <View
      testID="LoadingView"
      aria-busy
      style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor }]}
    >
      <ActivityIndicator
        size="large"
        color={colors.white}
        accessibilityLabel={strings.controls.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
