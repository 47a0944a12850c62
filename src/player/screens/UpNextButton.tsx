/*
 * Draws the button and holds whether the panel is open; the panel closes itself through the
 * callback it gets.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';

import { UpNextView } from './UpNextView';

/** The player's button that opens what plays now and next. */
export function UpNextButton({ testID }: { testID: string }) {
  const [isOpen, setOpen] = useState(false);
  // The panel is mounted only while open, so each opening starts it afresh, and its closing
  // unmounts it. The button stays mounted beside it, there for the focus to return to.
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        aria-label={strings.upNext.title}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.glyph}>☰</Text>
      </Pressable>
      {isOpen ? <UpNextView onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.skipButton,
    height: sizes.skipButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: colors.lightGrey, fontSize: fontSizes.title },
});
