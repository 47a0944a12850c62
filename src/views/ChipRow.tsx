import { FlatList, StyleSheet } from 'react-native';

import { sizes } from '../config/theme';

import { GenreCell, type ChipLook } from './cells/GenreCell';

export type ChipRowProps<Chip extends ChipLook> = {
  categories: readonly Chip[];
  genrePressed: (chip: Chip) => void;
  /** Bumped by the screen whenever a chip's selection changes in place. */
  version: number;
};

/** The sideways row of category chips under a screen's title bar. */
export function ChipRow<Chip extends ChipLook>({
  categories,
  genrePressed,
  version,
}: ChipRowProps<Chip>) {
  return (
    <FlatList
      accessibilityRole="tablist"
      horizontal
      data={categories}
      extraData={version}
      keyExtractor={(chip, index) => `${index}:${chip.name}`}
      renderItem={({ item }) => <GenreCell item={item} genrePressed={genrePressed} />}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexGrow: 0,
    height: sizes.chipRow,
    marginTop: sizes.chipRowGap,
    marginBottom: sizes.chipRowGap,
  },
  content: { paddingHorizontal: sizes.chipRowInset },
});
