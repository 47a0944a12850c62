import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import { currentItemMark } from '../../format/currentItemMark';
import type { SearchEntry } from '../../services/store/codecs/searchIndexCodec';

import { RowArtwork } from './RowArtwork';

export type SearchResultCellProps = {
  entry: SearchEntry;
  /** Marks the row whose item the player has now. */
  isCurrent: boolean;
  onPress: (entry: SearchEntry) => void;
};

/** What a result's second line says beside its kind: a track's artist, an episode's publisher. */
function detailOf(entry: SearchEntry): string | undefined {
  const { record } = entry;
  const artist = record.artist as { name?: unknown } | undefined;
  const detail =
    entry.kind === 'track' ? artist?.name : entry.kind === 'episode' ? record.publisherName : '';
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

/** One search result: its image, its name, and its kind (with its artist or publisher). */
export const SearchResultCell = memo(function SearchResultCell({
  entry,
  isCurrent,
  onPress,
}: SearchResultCellProps) {
  const name = entry.names[0];
  const kind = strings.search.kinds[entry.kind];
  const detail = detailOf(entry);
  const secondLine = detail === undefined ? kind : `${kind} · ${detail}`;
  return (
    <Pressable
      testID="SearchResultCell"
      // Named by its texts, as every row is: a name of its own would differ from what shows.
      accessibilityRole="button"
      {...currentItemMark(isCurrent)}
      onPress={() => onPress(entry)}
      style={styles.cell}
    >
      <RowArtwork
        cell="SearchResultCell"
        imageUrl={entry.record.stationLogo ?? entry.record.imageUrl}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, isCurrent && styles.current]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.kind}>
          {secondLine}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    height: sizes.songRow,
    marginBottom: sizes.rowGap,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.row,
  },
  texts: {
    flex: 1,
    marginLeft: 15,
    marginRight: 10,
    justifyContent: 'space-evenly',
    height: '100%',
  },
  name: { color: colors.white, fontSize: fontSizes.body },
  current: { color: colors.highlight },
  kind: { color: colors.grey, fontSize: fontSizes.label },
});
