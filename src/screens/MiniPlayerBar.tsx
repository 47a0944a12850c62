import { useNavigation } from '@react-navigation/native';

import { CurrentPlayerView } from '../player/controls/CurrentPlayerView';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { useHasCurrentItem } from '../player/engine/engineHooks';
import type { AppNavigation } from '../routes/routes';

/**
 * The mini bar as a list screen places it: shown while the engine has an item, it opens the
 * full-screen player that suits what plays. It follows the engine itself, so the screen around
 * it never redraws when it comes or goes.
 */
export function MiniPlayerBar() {
  const navigation = useNavigation<AppNavigation>();
  const shown = useHasCurrentItem();
  if (!shown) return null;
  // The players are routes of the modal stack; a navigate from inside a tab's stack finds them
  // in the enclosing navigators.
  const openPlayer = () =>
    navigation.navigate(CurrentVideoPlayer.shared().isRadio ? 'RadioPlayerView' : 'MP3PlayerView');
  return <CurrentPlayerView openPlayerClick={openPlayer} />;
}
