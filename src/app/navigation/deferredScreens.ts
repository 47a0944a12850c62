import { MP3PlayerView } from '../../player/screens/MP3PlayerView';
import { RadioPlayerView } from '../../player/screens/RadioPlayerView';
import { VideoPlayerView } from '../../player/screens/VideoPlayerView';
import { NewsScreen } from '../../screens/music/NewsScreen';
import { PodcastAlbumScreen } from '../../screens/podcasts/PodcastAlbumScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { RadioScreen } from '../../screens/radio/RadioScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';

/**
 * The screens that the first screen after start-up never shows. A phone's bundle is one file
 * either way, so here they are the screens themselves; the web build defers their code
 * (deferredScreens.web.ts, docs/decisions/deferred-screens.md).
 */
export const deferredScreens = {
  PodcastAlbumScreen,
  RadioScreen,
  NewsScreen,
  ProfileScreen,
  VideoPlayerView,
  MP3PlayerView,
  RadioPlayerView,
  SearchScreen,
};

/** Nothing to load: the screens are in the bundle already. */
export function preloadDeferredScreens(): void {}
