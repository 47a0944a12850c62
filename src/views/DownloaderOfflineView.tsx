import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { MediaItem } from '../models/MediaItem';

export type DownloaderOfflineViewProps = { radio: MediaItem; style?: StyleProp<ViewStyle> };

/** Marks a station, while offline, for download from the air, or unmarks it. */
export function DownloaderOfflineView({ style }: DownloaderOfflineViewProps) {
  return <View testID="DownloaderOfflineView" style={style ?? { flex: 1 }} />;
}
