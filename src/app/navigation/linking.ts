import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfigMap,
} from '@react-navigation/native';

import { FeedModel } from '../../models/FeedModel';
import { linking } from '../../platform/linking';
import {
  SIGN_IN_PATH,
  type MainStackParamList,
  type SignupStackParamList,
} from '../../routes/routes';
import { parseEpisodeLink } from '../../services/links/episodeLinks';

type Options = Parameters<typeof stateFromPath>[1];
type LinkState = NonNullable<ReturnType<typeof stateFromPath>>;
type LinkRoute = LinkState['routes'][number];

/** The address of every screen; the browser's Back and Forward move between them. */
const mainScreens: PathConfigMap<MainStackParamList> = {
  Tabs: {
    path: '',
    initialRouteName: 'Feed',
    screens: {
      Feed: {
        path: 'podcasts',
        initialRouteName: 'MainScreen',
        // The series itself is no address: its id and title stand for it.
        screens: { MainScreen: '', PodcastAlbumScreen: 'series/:id' },
      },
      Radio: { path: 'radio', screens: { RadioScreen: '' } },
      News: { path: 'music', screens: { News: '' } },
      Profile: { path: 'profile', screens: { Profile: '' } },
    },
  },
  MP3PlayerView: 'player',
  RadioPlayerView: 'radio-player',
  VideoPlayerView: 'video',
  SearchScreen: 'search',
};

/**
 * The players show what plays; after a reload nothing does, so an address of a player opens
 * the screen under it. Back and Forward within a run restore the players from the states the
 * navigation recorded, not from the address.
 */
const PLAYERS: readonly string[] = ['MP3PlayerView', 'RadioPlayerView', 'VideoPlayerView'];

function mapRoutes(
  state: LinkState,
  change: (route: LinkRoute) => LinkRoute | undefined,
): LinkState {
  const routes = state.routes.flatMap((route) => {
    const changed = change(route);
    if (changed === undefined) return [];
    if (!changed.state) return [changed];
    const nested = mapRoutes(changed.state, change);
    // A navigator left without routes starts on its first screen.
    return [{ ...changed, state: nested.routes.length > 0 ? nested : undefined }];
  });
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as LinkState;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function toAddress(route: LinkRoute): LinkRoute {
  const { params } = route;
  if (route.name === 'PodcastAlbumScreen' && isRecord(params) && isRecord(params.podcastSeries)) {
    const { identifier, name } = params.podcastSeries;
    return { ...route, params: { id: identifier, title: name } };
  }
  // The videos are records, which no address can hold.
  if (route.name === 'VideoPlayerView') return { ...route, params: undefined };
  return route;
}

/**
 * An address's parameters as the screens read them: texts only. A repeated one counts by its
 * first value, and one without a value (`?q`) is left out, so nothing but a text reaches a screen.
 */
function textParams(params: unknown): Record<string, string> | undefined {
  if (!isRecord(params)) return undefined;
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') texts[name] = first;
  }
  return texts;
}

function fromAddress(route: LinkRoute): LinkRoute | undefined {
  if (PLAYERS.includes(route.name)) return undefined;
  const params = textParams(route.params);
  if (route.name === 'PodcastAlbumScreen') {
    if (!isRecord(params) || typeof params.id !== 'string') return undefined;
    const title = typeof params.title === 'string' ? params.title : '';
    return {
      ...route,
      params: { podcastSeries: new FeedModel({ id: params.id, name_1: title }), fromAddress: true },
    };
  }
  return params === undefined ? route : { ...route, params };
}

function getPathFromState(state: Parameters<typeof pathFromState>[0], options?: Options): string {
  return pathFromState(mapRoutes(state as LinkState, toAddress), options);
}

/**
 * An episode's shared address shows its series; the shared links' opener then opens the episode
 * over it (SharedLinks).
 */
function withoutEpisode(path: string): string {
  const link = parseEpisodeLink(`/${path.replace(/^\/+/, '')}`);
  return link ? `podcasts/series/${link.seriesId}` : path;
}

function mainStateFromPath(path: string, options?: Options): LinkState | undefined {
  const state = stateFromPath(withoutEpisode(path), options);
  if (!state) return undefined;
  const mapped = mapRoutes(state, fromAddress);
  return mapped.routes.length > 0 ? mapped : undefined;
}

/** The main app's addresses, for the container the main app owns (started signed in). */
export const mainLinking: LinkingOptions<MainStackParamList> = {
  enabled: linking.screensHaveAddresses,
  prefixes: [],
  config: { screens: mainScreens },
  getStateFromPath: mainStateFromPath,
  getPathFromState,
};

/**
 * The sign-in flow's addresses, one set per flow shown: until a sign-in has put the main app in
 * the flow's stack, every address shows the sign-in screen; after it, addresses lead into the
 * main app and never back to sign-in. `onStateChange` is the flow container's.
 */
export function signupLinking(): {
  linking: LinkingOptions<SignupStackParamList>;
  onStateChange: (state: NavigationState | undefined) => void;
} {
  let signedIn = false;
  const config = {
    screens: {
      SignupScreen: SIGN_IN_PATH,
      MainNavigationViewController: { path: '', screens: mainScreens },
    },
  } satisfies LinkingOptions<SignupStackParamList>['config'];
  return {
    linking: {
      enabled: linking.screensHaveAddresses,
      prefixes: [],
      config,
      getStateFromPath(path, options) {
        if (!signedIn) return { routes: [{ name: 'SignupScreen' }] };
        const state = mainStateFromPath(path, options);
        const main = state?.routes.find((route) => route.name === 'MainNavigationViewController');
        return { routes: [{ name: 'MainNavigationViewController', state: main?.state }] };
      },
      getPathFromState,
    },
    onStateChange(state) {
      signedIn =
        state?.routes.some((route) => route.name === 'MainNavigationViewController') ?? false;
    },
  };
}
