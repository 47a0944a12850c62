import type { DocumentTitleOptions } from '@react-navigation/native';

import { strings } from '../../config/strings';

const SCREEN_TITLES: Record<string, string> = {
  SignupScreen: strings.titles.signIn,
  MainScreen: strings.sections.podcasts,
  RadioScreen: strings.radio.title,
  News: strings.sections.music,
  Profile: strings.sections.profile,
  MP3PlayerView: strings.titles.player,
  RadioPlayerView: strings.sections.radio,
  VideoPlayerView: strings.titles.video,
  SearchScreen: strings.search.search,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A screen's own Armenian title: a series' name for a series, the section's name elsewhere. */
export function pageTitle(route: { name: string; params?: unknown }): string | undefined {
  const { params } = route;
  if (route.name === 'PodcastAlbumScreen') {
    const name = isRecord(params) && isRecord(params.podcastSeries) && params.podcastSeries.name;
    return typeof name === 'string' && name !== '' ? name : strings.sections.podcasts;
  }
  return SCREEN_TITLES[route.name];
}

/**
 * Screen options that carry the screen's title, for a navigator's `screenOptions`: each screen's
 * options then differ, so the browser tab's title follows every change of screen.
 */
export function titledScreen<Options extends object>(options: Options) {
  return ({ route }: { route: { name: string; params?: unknown } }) => ({
    ...options,
    title: pageTitle(route),
  });
}

/** The browser tab's title: the screen's own title, then the app's name. */
export function browserTitle(title: unknown): string {
  return typeof title === 'string' && title !== ''
    ? `${title} — ${strings.app.name}`
    : strings.app.name;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => browserTitle(options?.title),
};
