/*
 * Draws a row's actions button and keeps, for that row alone, whether its sheet is open. A press
 * sets the flag, which mounts the sheet; the sheet's onClose clears it, which unmounts the sheet,
 * so each opening starts with fresh state inside it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';

import { RowActions, type RowActionsProps } from './RowActions';

export type RowActionsButtonProps = {
  /** Prefix of the testID: `<cell>.actions`. */
  cell: string;
  item: MediaItem;
  /**
   * Handed to the sheet as it is; SongCell leaves it undefined when it has no toggle for the item.
   */
  mark?: RowActionsProps['mark'];
};

/** A row's "⋮": opens the sheet of what can be done with its item. */
export function RowActionsButton({ cell, item, mark }: RowActionsButtonProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={`${cell}.actions`}
        role="button"
        aria-label={strings.controls.ofItem(strings.rowActions.actions, item.name)}
        aria-haspopup="dialog"
        aria-expanded={isOpen}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.glyph}>⋮</Text>
      </Pressable>
      {isOpen ? <RowActions item={item} mark={mark} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: sizes.rowButton - 10, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.grey, fontSize: fontSizes.title },
});
