import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';

/** What a chip needs to be drawn; the screens' chips also carry their request inputs. */
export type ChipLook = { name: string; isSelected?: boolean };

export type GenreCellProps<Chip extends ChipLook> = {
  item: Chip;
  genrePressed: (chip: Chip) => void;
};

/** A chip's width follows its name up to a cap; a longer name is cut with an ellipsis. */
export function chipWidth(name: string): number {
  return Math.min(10 * [...name].length + 40, sizes.chipMaxWidth);
}

/** One category chip of a chip row. */
export function GenreCell<Chip extends ChipLook>({ item, genrePressed }: GenreCellProps<Chip>) {
  const selected = item.isSelected === true;
  return (
    <Pressable
      testID="GenreCell"
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => genrePressed(item)}
      style={[
        styles.chip,
        { width: chipWidth(item.name) },
        selected ? styles.selected : styles.unselected,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, selected ? styles.nameSelected : null]}
      >
        {item.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: sizes.chipRow,
    marginHorizontal: 3,
    borderRadius: sizes.chipRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  selected: { backgroundColor: colors.highlight, borderWidth: 0 },
  unselected: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.grey },
  name: { fontSize: fontSizes.chip, color: colors.grey, textAlign: 'center' },
  nameSelected: { color: colors.onHighlight },
});
