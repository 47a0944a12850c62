import { lazyScreen } from './lazyScreen';

/**
 * The screens that the first screen after start-up never shows: the other tabs, the series
 * screen and the full-screen players. Each is a chunk of its own, fetched once the app is up, so
 * that start-up neither downloads nor evaluates them (docs/decisions/deferred-screens.md).
 */
export const deferredScreens = {
  PodcastAlbumScreen: lazyScreen(() =>
    import('../../screens/podcasts/PodcastAlbumScreen').then((module) => module.PodcastAlbumScreen),
  ),
  RadioScreen: lazyScreen(() =>
    import('../../screens/radio/RadioScreen').then((module) => module.RadioScreen),
  ),
  NewsScreen: lazyScreen(() =>
    import('../../screens/music/NewsScreen').then((module) => module.NewsScreen),
  ),
  ProfileScreen: lazyScreen(() =>
    import('../../screens/profile/ProfileScreen').then((module) => module.ProfileScreen),
  ),
  VideoPlayerView: lazyScreen(() =>
    import('../../player/screens/VideoPlayerView').then((module) => module.VideoPlayerView),
  ),
  MP3PlayerView: lazyScreen(() =>
    import('../../player/screens/MP3PlayerView').then((module) => module.MP3PlayerView),
  ),
  RadioPlayerView: lazyScreen(() =>
    import('../../player/screens/RadioPlayerView').then((module) => module.RadioPlayerView),
  ),
  SearchScreen: lazyScreen(() =>
    import('../../screens/search/SearchScreen').then((module) => module.SearchScreen),
  ),
};

/** Loads every deferred screen, so that each one draws at once when first shown. */
export function preloadDeferredScreens(): void {
  for (const screen of Object.values(deferredScreens)) screen.preload();
}
