import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { MediaItem } from '../models/MediaItem';

export type DownloaderViewProps = { item: MediaItem; style?: StyleProp<ViewStyle> };

/** Downloads the item's media file for offline play, or removes the download. */
export function DownloaderView({ style }: DownloaderViewProps) {
  return <View testID="DownloaderView" style={style ?? { flex: 1 }} />;
}
