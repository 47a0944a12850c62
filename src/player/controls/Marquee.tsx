import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { animation } from '../../platform/animation';

export type MarqueeProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Milliseconds for one pass across the overflow. */
  duration?: number;
};

/**
 * One line of text. When the text is wider than its box it scrolls sideways to its end and back
 * in turns, each pass taking `duration` ms, with a short rest at either end.
 */
export function Marquee({ text, style, duration = 6000 }: MarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = Math.max(0, textWidth - boxWidth);

  useEffect(() => {
    offset.setValue(0);
    if (overflow <= 0) return;
    const pass = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: animation.useNativeDriver,
      });
    const loop = Animated.loop(
      Animated.sequence([Animated.delay(1000), pass(-overflow), Animated.delay(1000), pass(0)]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, overflow, duration, text]);

  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {/* The scroll view only lets the text lay out at its full width; it never scrolls itself. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Animated.Text
          numberOfLines={1}
          style={[style, { transform: [{ translateX: offset }] }]}
          onLayout={(event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center' },
});
