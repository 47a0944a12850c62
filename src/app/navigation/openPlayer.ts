import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { CurrentVideoPlayer } from '../../player/CurrentVideoPlayer';

/**
 * Opens the full-screen player that suits what the engine plays. The players are routes of the
 * modal stack; a navigate from inside a tab's stack finds them in the enclosing navigators.
 */
export function openPlayer(navigation: NavigationProp<ParamListBase>): void {
  navigation.navigate(CurrentVideoPlayer.shared().isRadio ? 'RadioPlayerView' : 'MP3PlayerView');
}
