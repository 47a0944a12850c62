/*
 * Draws a `TextButton` with the share text; what a press does is up to the caller.
 */
import { strings } from '../config/strings';

import { TextButton } from './TextButton';

export type ShareButtonProps = { testID: string; onPress: () => void };

/** "Կիսվել": shares the item's link. */
export function ShareButton({ testID, onPress }: ShareButtonProps) {
  return <TextButton testID={testID} text={strings.share.share} onPress={onPress} />;
}
