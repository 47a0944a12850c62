import { Image } from 'react-native';

import { images } from '../../config/images';
import { imageSizes } from '../../config/theme';

/** Moving bars while playback is wanted, a flat line while paused. */
export function PlayStateIndicator({ isPlaying }: { isPlaying: boolean }) {
  return isPlaying ? (
    <Image source={images.playingBars} style={imageSizes.playingBars} />
  ) : (
    <Image source={images.pausedBars} style={imageSizes.pausedBars} />
  );
}
