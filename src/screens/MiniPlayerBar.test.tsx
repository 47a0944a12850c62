/*
 * Checks the mini bar inside the whole rendered app rather than alone. Five screens are wrapped so
 * that their draws are counted, every list screen is brought up and left mounted, and the shared
 * engine is then driven directly to make the bar come and go. One test compares the draw counts
 * before and after; the other presses the bar and looks at which full-screen player opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { track } from '../testing/records';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { renderMainApp, waitForLoadedFeed, withSignedInStandin } from '../testing/signedInStandin';

globalThis.mockRenderCounts = {};

// Jest hoists these mocks above the imports, so each factory requires its helper itself;
// requireActual keeps the real screen inside the wrapper.
jest.mock('./podcasts/FeedScreen', () =>
  require('../testing/renderCounts').countedModule(
    jest.requireActual('./podcasts/FeedScreen'),
    'FeedScreen',
  ),
);
jest.mock('./podcasts/PodcastAlbumScreen', () =>
  require('../testing/renderCounts').countedModule(
    jest.requireActual('./podcasts/PodcastAlbumScreen'),
    'PodcastAlbumScreen',
  ),
);
jest.mock('./radio/RadioScreen', () =>
  require('../testing/renderCounts').countedModule(
    jest.requireActual('./radio/RadioScreen'),
    'RadioScreen',
  ),
);
jest.mock('./music/NewsScreen', () =>
  require('../testing/renderCounts').countedModule(
    jest.requireActual('./music/NewsScreen'),
    'NewsScreen',
  ),
);
jest.mock('./profile/ProfileScreen', () =>
  require('../testing/renderCounts').countedModule(
    jest.requireActual('./profile/ProfileScreen'),
    'ProfileScreen',
  ),
);

withSignedInStandin();

const shown = { includeHiddenElements: true };

/** Every list screen made and kept: the other tabs visited, then a series opened on the first. */
async function showEveryListScreen() {
  renderMainApp();
  await waitForLoadedFeed();
  for (const [tab, root] of [
    ['Radio', 'RadioScreen'],
    ['News', 'NewsScreen'],
    ['Profile', 'ProfileScreen'],
  ] as const) {
    fireEvent.press(screen.getByTestId(`tab.${tab}`));
    await screen.findByTestId(root, shown);
  }
  // Waiting for the rows of the hidden tabs keeps their late loads from raising the counts after
  // the snapshot.
  await screen.findAllByTestId('RadioCell', shown);
  await screen.findAllByTestId('SongCell', shown);
  fireEvent.press(screen.getByTestId('tab.Feed'));
  fireEvent.press(screen.getAllByTestId('FeedCell')[0]);
  // Without the hidden option, the rows still mounted on News cannot satisfy this wait.
  await screen.findAllByTestId('SongCell');
  await settleDeferredUpdates();
}

it('shows and hides on every list screen without drawing any screen again', async () => {
  await showEveryListScreen();
  // A copy, because holding the live object could end in comparing it with itself.
  const before = { ...globalThis.mockRenderCounts };
  expect(Object.keys(before).sort()).toEqual([
    'FeedScreen',
    'NewsScreen',
    'PodcastAlbumScreen',
    'ProfileScreen',
    'RadioScreen',
  ]);
  const engine = CurrentVideoPlayer.shared();
  act(() => engine.playNew([track(1)], 0));
  // One bar for each of the five mounted screens, though only the series screen is in front.
  expect(screen.getAllByTestId('CurrentPlayerView', shown)).toHaveLength(5);
  act(() => engine.removePlayer());
  expect(screen.queryAllByTestId('CurrentPlayerView', shown)).toHaveLength(0);

  expect(globalThis.mockRenderCounts).toEqual(before);
});

it('opens the radio player for a station and the audio player for anything else', async () => {
  await showEveryListScreen();
  const engine = CurrentVideoPlayer.shared();
  // The third argument sets the two cases apart: with true the bar opens the radio player, and the
  // later playNew leaves it out.
  act(() => engine.playNew([{ identifier: 1, key: 1, name: 'Station' }], 0, true));
  fireEvent.press(screen.getByTestId('CurrentPlayerView'));
  expect(await screen.findByTestId('RadioPlayerView')).toBeTruthy();
  fireEvent.press(screen.getByTestId('RadioPlayerView.close'));
  act(() => engine.playNew([{ identifier: 2, key: 2, name: 'Song' }], 0));
  fireEvent.press(await screen.findByTestId('CurrentPlayerView'));
  expect(await screen.findByTestId('MP3PlayerView')).toBeTruthy();
  await settleDeferredUpdates();
});
