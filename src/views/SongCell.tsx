/*
 * Draws a list row for one media item. The label, image and texts sit in a pressable that hands
 * the item to didSelectCell; the download button is its sibling, so pressing it does not select
 * the row. The label is worked out again on each render from the item's rank or stream time, and
 * its square is left out when neither gives a text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import { DownloaderView } from './DownloaderView';
import { ImageView } from '../platform/imageView';

/**
 * Generic so that the callback receives the same item type the list passed in, without a cast.
 */
export type SongCellProps<Item extends MediaItem> = {
  item: Item;
  didSelectCell: (item: Item) => void;
};

/**
 * Pads one digit with a zero, so 7 gives "07" and 12 stays "12". It expects whole numbers from 0
 * up, as hours and minutes are.
 */
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The rank of a chart track, else the local time of day a track was played, else nothing. */
function leadingLabel(item: MediaItem): string | undefined {
  // A rank of 0 counts as no rank and falls through to the time; a rank of 3 gives "3" even when a
  // stream time is set.
  if (item.rank !== undefined && item.rank !== 0) return String(item.rank);
  if (item.streamTime === undefined) return undefined;
  const time = new Date(item.streamTime);
  // A time that cannot be parsed makes an invalid Date; without this check the label would read
  // "NaN:NaN".
  if (Number.isNaN(time.getTime())) return undefined;
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** One episode or track: label, image, name over artist or publisher, and its download button. */
export function SongCell<Item extends MediaItem>({ item, didSelectCell }: SongCellProps<Item>) {
  const label = leadingLabel(item);
  // The publisher stands in only when there is no artist at all; an artist with an empty name
  // still wins.
  const secondLine = item.artist !== undefined ? item.artist.name : item.publisherName;
  return (
    <View testID="SongCell" style={styles.cell}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          onPress={() => didSelectCell(item)}
          style={styles.select}
        >
          {label !== undefined ? (
            <View style={styles.square}>
              <Text style={styles.label}>{label}</Text>
            </View>
          ) : null}
          <ImageView
            source={item.imageUrl ? { uri: item.imageUrl } : null}
            fit="cover"
            style={styles.image}
          />
          <View style={styles.texts}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {item.name}
            </Text>
            <Text numberOfLines={1} style={styles.secondLine}>
              {secondLine}
            </Text>
          </View>
        </Pressable>
        <DownloaderView item={item} style={styles.download} />
      </View>
    </View>
  );
}

/**
 * The cell is rowGap taller than the row inside it, which leaves the space between rows without a
 * separator.
 */
const styles = StyleSheet.create({
  cell: { height: sizes.songRow + sizes.rowGap },
  row: { height: sizes.songRow, flexDirection: 'row', backgroundColor: colors.row },
  select: { flex: 1, flexDirection: 'row' },
  square: {
    width: sizes.songRow,
    height: sizes.songRow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.grey, fontSize: fontSizes.label },
  image: { width: sizes.songRow, height: sizes.songRow },
  texts: { flex: 1, marginLeft: 15, justifyContent: 'space-evenly' },
  name: { color: colors.white, fontSize: fontSizes.body },
  secondLine: { color: colors.grey, fontSize: fontSizes.label },
  download: { width: sizes.rowButton, height: sizes.songRow, marginRight: 5 },
});
