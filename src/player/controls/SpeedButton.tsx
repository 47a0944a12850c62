import { strings } from '../../config/strings';
import { TextButton } from '../../views/TextButton';
import { NORMAL_SPEED, speedText, type PlaybackSpeed } from '../engine/playbackSpeed';

export type SpeedButtonProps = {
  speed: PlaybackSpeed;
  /** A press: the next step. */
  onPress: () => void;
  /** A long press: back to the normal pace. */
  onLongPress: () => void;
};

/** The audio player's speed control, showing the speed in force ("1.5×"). */
export function SpeedButton({ speed, onPress, onLongPress }: SpeedButtonProps) {
  const text = speedText(speed);
  return (
    <TextButton
      testID="MP3PlayerView.speed"
      text={text}
      accessibilityLabel={`${strings.controls.speed} ${text}`}
      accessibilityHint={strings.controls.speedHint}
      // A pace other than the media's own is marked as active.
      active={speed !== NORMAL_SPEED}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
}
