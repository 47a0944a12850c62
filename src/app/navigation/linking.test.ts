/*
 * Checks the translation between navigation states and addresses in both directions, by calling
 * the linking functions directly with no navigator rendered. The first group turns hand-built main
 * app states into paths and parses paths back, mostly comparing the route names from the root down
 * to the shown screen. The second feeds the sign-in flow a state first, since that decides how its
 * later paths are read.
 */
import { FeedModel } from '../../models/FeedModel';
import { videoEpisode } from '../../testing/records';

import { mainLinking, signupLinking } from './linking';

type State = { routes: { name: string; params?: object; state?: State }[]; index?: number };

const toPath = (state: State) => mainLinking.getPathFromState!(state as never, mainLinking.config);
const fromPath = (path: string) =>
  mainLinking.getStateFromPath!(path, mainLinking.config) as State | undefined;

/** The main app with `tab` shown, its stack holding `screens`, and `over` opened above. */
function mainState(tab: string, screens: State['routes'], over?: State['routes'][number]): State {
  // No index is given, so the last route of each list counts as the shown one: `over`, when
  // present, covers the tabs.
  return {
    routes: [
      { name: 'Tabs', state: { routes: [{ name: tab, state: { routes: screens } }] } },
      ...(over ? [over] : []),
    ],
  };
}

/** The route names from the root to the shown screen. */
function shownNames(state: State | undefined): string[] {
  const names: string[] = [];
  for (let level = state; level;) {
    // A state without an index shows its last route, the same rule that mapRoutes follows.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state;
  }
  return names;
}

const series = new FeedModel({ id: 301, name_1: 'Թավրին ստուդիա' });
const video = videoEpisode(1, { name_1: 'Տեսանյութ' });

describe('addresses', () => {
  it.each([
    ['the podcast home', mainState('Feed', [{ name: 'MainScreen' }]), '/podcasts'],
    ['the stations', mainState('Radio', [{ name: 'RadioScreen' }]), '/radio'],
    ['the music', mainState('News', [{ name: 'News' }]), '/music'],
    ['the profile', mainState('Profile', [{ name: 'Profile' }]), '/profile'],
  ])('gives %s its own address, which leads back to it', (_name, state, path) => {
    expect(toPath(state)).toBe(path);
    // Only names are compared, because a parsed state carries more than the hand-built one, such
    // as the index that mapRoutes adds.
    expect(shownNames(fromPath(path))).toEqual(shownNames(state));
  });

  it('keeps a series by its id and title, with the podcast home under it after a reload', () => {
    const state = mainState('Feed', [
      { name: 'MainScreen' },
      { name: 'PodcastAlbumScreen', params: { podcastSeries: series } },
    ]);
    const path = toPath(state);
    // The series record is swapped for its id and title before the path is built: the id fills
    // `:id`, and the title, which has no place in the pattern, becomes the query.
    expect(path).toBe(`/podcasts/series/301?title=${encodeURIComponent('Թավրին ստուդիա')}`);
    const feed = fromPath(path)?.routes[0].state?.routes[0].state;
    // The address names only the series; the home under it comes from the Feed stack's
    // initialRouteName, so there is a screen to go back to.
    expect(feed?.routes.map((route) => route.name)).toEqual(['MainScreen', 'PodcastAlbumScreen']);
    // The id was given as the number 301 but returns as the text '301', since an address holds
    // only text. toEqual ignores the class, so a plain object can be compared with the FeedModel.
    expect(feed?.routes[1].params).toEqual({
      podcastSeries: { identifier: '301', name: 'Թավրին ստուդիա', imageUrl: '' },
      fromAddress: true,
    });
  });

  it.each([
    ['the audio player', { name: 'MP3PlayerView' }, '/player'],
    ['the radio player', { name: 'RadioPlayerView' }, '/radio-player'],
    [
      'the video player',
      { name: 'VideoPlayerView', params: { videos: [video], currentIndex: 0 } },
      '/video',
    ],
  ])('gives %s an address without its records, which a reload leaves', (_name, over, path) => {
    expect(toPath(mainState('Radio', [{ name: 'RadioScreen' }], over))).toBe(path);
    // Parsing drops the player route, which leaves the root without routes, and an empty root is
    // given back as undefined.
    expect(fromPath(path)).toBeUndefined();
  });

  /** The parameters of the screen an address shows. */
  const shownParams = (path: string) => {
    let level = fromPath(path);
    let params: object | undefined;
    while (level) {
      const route = level.routes[level.index ?? level.routes.length - 1];
      // Overwritten at each level, so what remains belongs to the deepest route, even when that is
      // undefined.
      params = route.params;
      level = route.state;
    }
    return params;
  };

  it.each([
    ['a repeated search', '/search?q=a&q=b', { q: 'a' }],
    ['an empty search', '/search?q=', { q: '' }],
    ['a search without its text', '/search?q', {}],
    [
      'a series with a repeated title',
      '/podcasts/series/101?title=a&title=b',
      { podcastSeries: { identifier: '101', name: 'a', imageUrl: '' }, fromAddress: true },
    ],
    [
      'a series with a title of no value',
      '/podcasts/series/101?title',
      { podcastSeries: { identifier: '101', name: '', imageUrl: '' }, fromAddress: true },
    ],
  ])('reads %s as texts, the first of repeated ones', (_case, path, params) => {
    // The three query forms differ: `q=a&q=b` is a list whose first value counts, `q=` is an empty
    // text and is kept, and a bare `q` has no text and is left out. For a series, a title left out
    // becomes an empty name.
    expect(shownParams(path)).toEqual(params);
  });

  // The second path stops short of the id that the series pattern requires. With no state to start
  // from, the navigator begins on its first screen.
  it.each(['/nowhere', '/podcasts/series/'])('leaves %s to the first screen', (path) => {
    expect(fromPath(path)).toBeUndefined();
  });
});

describe('the sign-in flow’s addresses', () => {
  // Each call makes a flow with its own signed-in flag, so a sign-in in one check cannot affect
  // another. The flag is set only by the reported state, which here holds just a route name.
  const signup = (signedIn: boolean) => {
    const { linking, onStateChange } = signupLinking();
    const name = signedIn ? 'MainNavigationViewController' : 'SignupScreen';
    onStateChange({ routes: [{ name, key: name }] } as never);
    return (path: string) => linking.getStateFromPath!(path, linking.config) as State;
  };

  it('show the sign-in screen until a sign-in has gone through', () => {
    for (const path of ['/signin', '/radio', '/podcasts/series/301']) {
      // Before a sign-in the path is not even parsed, so a series address gives the same answer as
      // the sign-in address.
      expect(shownNames(signup(false)(path))).toEqual(['SignupScreen']);
    }
  });

  it('lead into the main app after a sign-in, and never back to the sign-in screen', () => {
    expect(shownNames(signup(true)('/radio'))).toEqual([
      'MainNavigationViewController',
      'Tabs',
      'Radio',
      'RadioScreen',
    ]);
    // What this path parses to holds no main app route, so the main app is returned without a
    // nested state and the list ends after one name; the app then starts on its own first screen.
    expect(shownNames(signup(true)('/signin'))).toEqual(['MainNavigationViewController']);
  });
});
