import { View } from 'react-native';

/** The full-screen player of video episodes. */
export function VideoPlayerView() {
  return <View testID="VideoPlayerView" style={{ flex: 1 }} />;
}
