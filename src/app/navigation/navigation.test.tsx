/*
 * Drives the rendered app through presses and checks which screens exist, which tab is selected
 * and where closing or going back leads. The main app cases start with renderMainApp; the sign-in
 * case starts one level higher, at SignupNavigation, and reaches the same main app through a faked
 * Facebook login. Cases finish by waiting for loaded lists or deferred updates, so that late
 * answers do not land after the test is over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { facebookLogin } from '../../platform/facebookLogin/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import {
  renderMainApp,
  waitForLoadedFeed,
  withSignedInStandin,
} from '../../testing/signedInStandin';

import { SignupNavigation } from './SignupNavigation';

withSignedInStandin();

/**
 * Route name, visible label and the test id of the tab's first screen. The names also form the
 * `tab.` test ids.
 */
const TABS = [
  ['Feed', 'Փոդքասթ', 'FeedScreen'],
  ['Radio', 'Ռադիո', 'RadioScreen'],
  ['News', 'Երաժշտություն', 'NewsScreen'],
  ['Profile', 'Պրոֆիլ', 'ProfileScreen'],
] as const;

/**
 * Returns a list rather than one name, so a comparison with a single-item list also fails when two
 * tabs claim to be selected.
 */
function selectedTabs() {
  return TABS.filter(
    ([name]) => screen.getByTestId(`tab.${name}`).props.accessibilityState?.selected === true,
  ).map(([name]) => name);
}

/**
 * The cells appear only once the feed has answered, hence the waiting lookup before the press.
 */
async function openFirstSeries() {
  fireEvent.press((await screen.findAllByTestId('FeedCell'))[0]);
  await screen.findByTestId('PodcastAlbumScreen');
}

describe('the tab bar', () => {
  it('starts on Feed, labels each tab, and makes a tab only when it is first selected', async () => {
    renderMainApp();
    await screen.findByTestId('FeedScreen');
    for (const [name, label] of TABS) {
      expect(screen.getByTestId(`tab.${name}`).props.accessibilityLabel).toBe(label);
    }
    expect(selectedTabs()).toEqual(['Feed']);
    // Hidden elements are left out of this lookup, so it shows that the radio screen is not
    // visible at the start.
    expect(screen.queryByTestId('RadioScreen')).toBeNull();
    for (const [name, , root] of TABS) {
      // The first round presses Feed, which is already selected and has only its first screen, so
      // it must stay as it is; the later rounds switch tabs.
      fireEvent.press(screen.getByTestId(`tab.${name}`));
      expect(await screen.findByTestId(root, { includeHiddenElements: true })).toBeTruthy();
      expect(selectedTabs()).toEqual([name]);
    }
    // Each tab asked for its list when it was made; the answers land before the test ends.
    await screen.findAllByTestId('RadioCell', { includeHiddenElements: true });
    // Hidden elements are included because the loop ends on Profile, which leaves the music list
    // behind another tab.
    await screen.findAllByTestId('SongCell', { includeHiddenElements: true });
    await waitForLoadedFeed();
  });

  it('keeps an open series while another tab is shown; pressing the selected tab goes back one screen', async () => {
    renderMainApp();
    await openFirstSeries();
    fireEvent.press(screen.getByTestId('tab.Radio'));
    await screen.findByTestId('RadioScreen');
    // The radio list's answer lands while the tab is still shown.
    await screen.findAllByTestId('RadioCell');
    // The same button is pressed twice with different results: from Radio it only brings Feed back
    // with its series still open, and the second press, now on the selected tab, closes the
    // series.
    fireEvent.press(screen.getByTestId('tab.Feed'));
    expect(screen.getByTestId('PodcastAlbumScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab.Feed'));
    // Hidden elements are searched too, so the series must really be gone from the stack and not
    // just covered.
    await waitFor(() =>
      expect(
        screen.queryByTestId('PodcastAlbumScreen', { includeHiddenElements: true }),
      ).toBeNull(),
    );
    expect(screen.getByTestId('FeedScreen')).toBeTruthy();
    // With only its first screen left, a further press changes nothing.
    fireEvent.press(screen.getByTestId('tab.Feed'));
    expect(screen.getByTestId('FeedScreen')).toBeTruthy();
    await settleDeferredUpdates();
  });

  it('opens the players over the tabs and returns to the same tab and screen on close', async () => {
    renderMainApp();
    await openFirstSeries();
    const engine = CurrentVideoPlayer.shared();
    fireEvent.press(await screen.findByText('Բացում / Ներածություն'));
    await screen.findByTestId('CurrentPlayerView');
    // The episode is not radio, and pressing CurrentPlayerView then leads to MP3PlayerView; in the
    // sign-in case, playNew with `true` leads to RadioPlayerView instead.
    expect(engine.isRadio).toBe(false);
    fireEvent.press(screen.getByTestId('CurrentPlayerView'));
    expect(await screen.findByTestId('MP3PlayerView')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MP3PlayerView.close'));
    await waitFor(() =>
      expect(screen.queryByTestId('MP3PlayerView', { includeHiddenElements: true })).toBeNull(),
    );
    // Looked up without hidden elements: the series must be the visible screen again, not merely
    // still mounted under something.
    expect(screen.getByTestId('PodcastAlbumScreen')).toBeTruthy();
    await settleDeferredUpdates();
  });
});

describe('signing in', () => {
  it('replaces the sign-in screen by the whole main app', async () => {
    // The answer is set before the button is pressed, since the press is what asks for it.
    facebookLogin.willAnswer({ kind: 'success', token: 'fb-test-anna' });
    render(<SignupNavigation />);
    fireEvent.press(await screen.findByTestId('SignupScreen.facebook'));
    expect(await screen.findByTestId('FeedScreen')).toBeTruthy();
    // A sign-in screen left under the main app would be found here, so this proves replacement and
    // not just covering.
    await waitFor(() =>
      expect(screen.queryByTestId('SignupScreen', { includeHiddenElements: true })).toBeNull(),
    );
    await waitForLoadedFeed();
    // The players are reached by name from inside the main app nested in the sign-in stack.
    act(() => CurrentVideoPlayer.shared().playNew([{ identifier: 1, key: 1, name: 'A' }], 0, true));
    fireEvent.press(await screen.findByTestId('CurrentPlayerView'));
    expect(await screen.findByTestId('RadioPlayerView')).toBeTruthy();
  });
});
