import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';
import { clockTime } from '../../format/clockTime';
import { titleWithoutSeries } from '../../format/titleWithoutSeries';
import type { MediaItem } from '../../models/MediaItem';
import type { PlaybackPositionSource } from '../../models/PlaybackPosition';
import { DownloaderView } from '../downloads/DownloaderView';

import {
  EpisodeProgress,
  episodeMarkStyles,
  NewEpisodeMark,
  PlayedMark,
  useEpisodeMarks,
} from './EpisodeMarks';
import { RowActionsButton } from './RowActionsButton';
import { RowArtwork } from './RowArtwork';

export type SongCellProps<Item extends MediaItem> = {
  item: Item;
  didSelectCell: (item: Item) => void;
  /** Where episodes were left: the row shows its episode's place and marks it by hand. */
  positions?: PlaybackPositionSource;
  /** The series whose screen shows the row: its name is left out in front of the title. */
  seriesName?: string;
  /** Published since the listener last opened its series: marked until it is played. */
  isNew?: boolean;
  /** The day the episode came out ("Երեկ"), after its publisher. */
  day?: string;
};

/** The rank of a chart track, else the local time of day a track was played, else nothing. */
function leadingLabel(item: MediaItem): string | undefined {
  if (item.rank !== undefined && item.rank !== 0) return String(item.rank);
  if (item.streamTime === undefined) return undefined;
  const time = new Date(item.streamTime);
  if (Number.isNaN(time.getTime())) return undefined;
  return clockTime(time);
}

/**
 * One episode or track: label, image, name over artist or publisher, and its download button.
 * An episode also shows where it was left (a bar and the time left, or a check when heard out);
 * a long press marks it heard out or new. Its "⋮" opens what else can be done with it.
 */
export function SongCell<Item extends MediaItem>({
  item,
  didSelectCell,
  positions,
  seriesName,
  isNew = false,
  day,
}: SongCellProps<Item>) {
  const label = leadingLabel(item);
  const title = seriesName === undefined ? item.name : titleWithoutSeries(item.name, seriesName);
  const secondLine = item.artist !== undefined ? item.artist.name : item.publisherName;
  const { state, position, toggle } = useEpisodeMarks(positions, item);
  const dimmed = state === 'played' ? episodeMarkStyles.dimmed : undefined;
  return (
    <View testID="SongCell" style={styles.cell}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => didSelectCell(item)}
          onLongPress={toggle}
          style={styles.select}
        >
          {label !== undefined ? (
            <View style={styles.square}>
              <Text style={styles.label}>{label}</Text>
            </View>
          ) : null}
          <RowArtwork cell="SongCell" imageUrl={item.imageUrl} />
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              {state === 'played' ? <PlayedMark cell="SongCell" /> : null}
              {isNew && state === 'new' ? <NewEpisodeMark cell="SongCell" /> : null}
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, dimmed]}>
                {title}
              </Text>
            </View>
            {state === 'inProgress' && position ? (
              <EpisodeProgress cell="SongCell" position={position} />
            ) : null}
            <Text numberOfLines={1} style={[styles.secondLine, dimmed]}>
              {secondLine}
              {day !== undefined ? (
                <>
                  {secondLine !== '' ? ' · ' : null}
                  <Text testID="SongCell.day">{day}</Text>
                </>
              ) : null}
            </Text>
          </View>
        </Pressable>
        <RowActionsButton
          cell="SongCell"
          item={item}
          mark={toggle ? { state, toggle } : undefined}
        />
        <DownloaderView item={item} style={styles.download} />
      </View>
    </View>
  );
}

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
  texts: { flex: 1, marginLeft: 15, justifyContent: 'space-evenly' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: colors.white, fontSize: fontSizes.body },
  secondLine: { color: colors.grey, fontSize: fontSizes.label },
  download: { width: sizes.rowButton, height: sizes.songRow, marginRight: 5 },
});
