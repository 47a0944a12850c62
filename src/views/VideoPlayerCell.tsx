import { View } from 'react-native';

import type { MediaItem } from '../models/MediaItem';

export type VideoPlayerCellProps = {
  item: MediaItem;
  isCurrent: boolean;
  didSelectCell?: (item: MediaItem) => void;
};

/** One row of the video player's list. */
export function VideoPlayerCell(_props: VideoPlayerCellProps) {
  return <View testID="VideoPlayerCell" />;
}
