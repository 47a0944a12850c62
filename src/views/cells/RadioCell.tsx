/*
 * Draws a station as a cover with three lines of text on a shaded bar: track, artist and station
 * name. The offline flag decides the rest: it replaces the first two lines with dashes, lays a
 * veil over the cover and adds the download button. Pressing the cover selects the station in
 * either case.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { ImageView } from '../../platform/imageView';
import { DownloaderOfflineView } from '../downloads/DownloaderOfflineView';
import { FavouriteToggle } from '../FavouriteToggle';

import { CellShade } from './CellShade';

export type RadioCellProps<Station extends MediaItem> = {
  item: Station;
  offline: boolean;
  didSelectCell: (station: Station) => void;
  /** Bumped by the list when its records change in place, so a kept row draws them again. */
  version?: number;
};

/**
 * Stands in for both the track and the artist line while offline.
 */
const OFFLINE_TEXT = '---';

/** A station as a 16:9 cover with what is on the air; offline, veiled with a download button. */
export function RadioCell<Station extends MediaItem>({
  item,
  offline,
  didSelectCell,
}: RadioCellProps<Station>) {
  // Offline is tested first, so track info still held by the item is not shown. Online, missing
  // info gives an empty line rather than the word "undefined".
  const track = offline ? OFFLINE_TEXT : (item.trackInfo?.track ?? '');
  const artist = offline ? OFFLINE_TEXT : (item.trackInfo?.artist ?? '');
  // The favourite and download buttons are siblings drawn after the pressable that fills the cell.
  // They therefore lie on top of it, and pressing them does not also select the station.
  return (
    <View testID="RadioCell" style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        onPress={() => didSelectCell(item)}
        style={StyleSheet.absoluteFill}
      >
        <ImageView
          source={item.stationCover ? { uri: item.stationCover } : null}
          fit="cover"
          style={StyleSheet.absoluteFill}
        />
        {offline ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
        <View style={styles.bar}>
          <CellShade />
          <View style={styles.lines}>
            <Text numberOfLines={1} style={styles.onAir}>
              {track}
            </Text>
            <Text numberOfLines={1} style={styles.onAir}>
              {artist}
            </Text>
            <Text numberOfLines={1} style={styles.station}>
              {item.name}
            </Text>
          </View>
        </View>
      </Pressable>
      <FavouriteToggle testID="RadioCell.favorite" station={item} style={styles.favourite} />
      {offline ? <DownloaderOfflineView radio={item} style={styles.download} /> : null}
    </View>
  );
}

/**
 * The right margin of the lines equals the download button's 8 px inset plus its width, so long
 * texts end where the button begins. Change them together. The margin stays when online, so the
 * texts do not shift as the offline flag turns.
 */
const styles = StyleSheet.create({
  cell: { width: '100%', aspectRatio: 16 / 9 },
  veil: { backgroundColor: colors.offlineVeil },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sizes.radioCellBar,
    justifyContent: 'center',
    paddingLeft: 16,
  },
  lines: { marginRight: 8 + sizes.rowButton },
  onAir: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.chip },
  station: { color: colors.grey, fontSize: fontSizes.station },
  favourite: { position: 'absolute', top: 4, right: 4 },
  download: {
    position: 'absolute',
    right: 8,
    bottom: 0,
    width: sizes.rowButton,
    height: sizes.radioCellBar,
  },
});
