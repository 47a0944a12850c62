/*
 * Draws a video's row: a thumbnail, its title and publisher, and the controls for marking it
 * played and downloading it. The hook turns the item and the positions into a state, a place and a
 * toggle, and these decide the check, the dimming, the progress bar and the mark button together.
 * Being current is separate from that state: it comes from the parent and changes only the
 * accessibility mark and the thumbnail's border.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';
import { currentItemMark } from '../../format/currentItemMark';
import type { MediaItem } from '../../models/MediaItem';
import type { PlaybackPositionSource } from '../../models/PlaybackPosition';
import { DownloaderView } from '../downloads/DownloaderView';

import {
  EpisodeProgress,
  episodeMarkStyles,
  MarkPlayedButton,
  PlayedMark,
  useEpisodeMarks,
} from './EpisodeMarks';

export type VideoPlayerCellProps = {
  item: MediaItem;
  /** The record is the one the video player plays, the very same record. */
  isCurrent: boolean;
  /**
   * Without it a tap does nothing. Since memo compares props by reference, a parent that passes a
   * new function on each render redraws the row each time.
   */
  didSelectCell?: (item: MediaItem) => void;
  /** Where videos were left: the row shows its video's place and marks it by hand. */
  positions?: PlaybackPositionSource;
};

/**
 * Width over height: the row fixes the height and the width follows, so a height of 90 would give
 * a width of 160.
 */
const THUMBNAIL_RATIO = 16 / 9;

/** One row of the video player's list; redraws only when its inputs change. */
export const VideoPlayerCell = memo(function VideoPlayerCell({
  item,
  isCurrent,
  didSelectCell,
  positions,
}: VideoPlayerCellProps) {
  // The toggle can be undefined; a long press then does nothing and the mark button is not drawn.
  const { state, position, toggle } = useEpisodeMarks(positions, item);
  const dimmed = state === 'played' ? episodeMarkStyles.dimmed : undefined;
  // A value that is empty or not a text draws no image. The thumbnail box is still drawn at its
  // full size, so the texts line up with those of other rows.
  const imageUrl =
    typeof item.imageUrl === 'string' && item.imageUrl !== '' ? item.imageUrl : undefined;
  // The mark and download controls sit beside the Pressable, not inside it, so pressing them does
  // not also select the video.
  return (
    <View style={styles.row}>
      <Pressable
        testID="VideoPlayerCell"
        accessibilityRole="button"
        {...currentItemMark(isCurrent)}
        style={styles.select}
        onPress={didSelectCell ? () => didSelectCell(item) : undefined}
        onLongPress={toggle}
      >
        <View
          testID="VideoPlayerCell.thumbnail"
          style={[styles.thumbnail, isCurrent && styles.current]}
        >
          {imageUrl ? (
            <Image source={{ uri: imageUrl }} accessibilityLabel="" style={styles.image} />
          ) : null}
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            {state === 'played' ? <PlayedMark cell="VideoPlayerCell" /> : null}
            <Text numberOfLines={1} style={[styles.name, dimmed]}>
              {item.name}
            </Text>
          </View>
          {state === 'inProgress' && position ? (
            <EpisodeProgress cell="VideoPlayerCell" position={position} />
          ) : null}
          <Text numberOfLines={1} style={[styles.publisher, dimmed]}>
            {item.publisherName ?? ''}
          </Text>
        </View>
      </Pressable>
      {toggle ? <MarkPlayedButton cell="VideoPlayerCell" state={state} toggle={toggle} /> : null}
      <DownloaderView item={item} style={styles.download} />
    </View>
  );
});

/**
 * The thumbnail has its 1-point border at all times, transparent until the row is current, so
 * becoming current changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  row: {
    height: sizes.videoRow,
    marginBottom: sizes.rowGap,
    flexDirection: 'row',
    backgroundColor: colors.videoRow,
  },
  select: { flex: 1, flexDirection: 'row' },
  thumbnail: {
    height: sizes.videoRow,
    aspectRatio: THUMBNAIL_RATIO,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  current: { borderColor: colors.highlight },
  image: { flex: 1 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-evenly' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.white, fontSize: fontSizes.body },
  publisher: { color: colors.lightGrey, fontSize: fontSizes.small },
  download: { width: sizes.rowButton, height: sizes.videoRow },
});
