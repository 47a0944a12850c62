import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';
import { formatSize } from '../../format/formatSize';
import type { MediaItem } from '../../models/MediaItem';
import { DownloaderView } from '../downloads/DownloaderView';

import { CameByItselfMark } from './CameByItselfMark';
import { RowArtwork } from './RowArtwork';

export type SongMiniRowCellProps = {
  item: MediaItem;
  didSelectCell: (item: MediaItem) => void;
  /** The size of the record's file, when known. */
  size?: number;
};

/** Stored records are read back from the store, so a field that is not a text counts as empty. */
function firstNonEmpty(...texts: unknown[]): string {
  return texts.find((text): text is string => typeof text === 'string' && text !== '') ?? '';
}

/**
 * The row's two lines. The publisher comes before the artist here, unlike the mini bar; the
 * track on the air, when the record carries one, comes before both.
 */
function rowTexts(item: MediaItem): { title: string; secondLine: string } {
  const onAir = item.trackInfo;
  return {
    title: firstNonEmpty(onAir?.track, item.name),
    secondLine: firstNonEmpty(onAir?.artist, item.publisherName, item.artist?.name, item.name),
  };
}

/** One downloaded song or episode: thumbnail, two lines, and the control that removes it. */
export function SongMiniRowCell({ item, didSelectCell, size }: SongMiniRowCellProps) {
  const { title, secondLine } = rowTexts(item);
  return (
    <View testID="SongMiniRowCell" style={styles.row}>
      <Pressable accessibilityRole="button" style={styles.main} onPress={() => didSelectCell(item)}>
        <RowArtwork cell="SongMiniRowCell" imageUrl={item.imageUrl} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.secondLine}>
            {secondLine}
          </Text>
        </View>
        {item.isPodcast === true ? <CameByItselfMark identifier={String(item.identifier)} /> : null}
        {size === undefined ? null : (
          <Text testID="SongMiniRowCell.size" style={styles.size}>
            {formatSize(size)}
          </Text>
        )}
      </Pressable>
      <DownloaderView item={item} style={styles.download} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: sizes.songRow,
    marginBottom: sizes.rowGap,
    flexDirection: 'row',
    backgroundColor: colors.row,
  },
  main: { flex: 1, flexDirection: 'row' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-evenly' },
  title: { color: colors.white, fontSize: fontSizes.body },
  secondLine: { color: colors.lightGrey, fontSize: fontSizes.label },
  size: { color: colors.grey, fontSize: fontSizes.small, alignSelf: 'center', marginLeft: 6 },
  download: { width: sizes.rowButton, height: sizes.songRow, marginRight: 5 },
});
