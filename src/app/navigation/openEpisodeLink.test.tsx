/*
 * Opens episode links through the whole main app, from an address or a tapped notice, and checks
 * the screens, alerts and player state that result. The platform fakes hold both ends: a case
 * hands an address to the linking or notifications fake, then reads the outcome from the alerts
 * fake, the video fake or the shared CurrentVideoPlayer.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { alerts } from '../../platform/alerts/fake';
import { linking } from '../../platform/linking/fake';
import { notifications } from '../../platform/notifications/fake';
import { video } from '../../platform/video/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { renderMainApp, withSignedInStandin } from '../../testing/signedInStandin';

withSignedInStandin();

/**
 * The series often ends up beneath a player, where a default lookup would not find it.
 */
const shown = { includeHiddenElements: true };

/** Starts the app as a tap on `address` would, and waits for the series the link names. */
async function openWithLink(address: string) {
  // The address is set before the app renders, as a link that starts the app is there from the
  // beginning.
  linking.openWith(address);
  renderMainApp();
  // Later lookups are bound to the series screen, so a matching text or cell on another screen
  // cannot satisfy them.
  return within(await screen.findByTestId('PodcastAlbumScreen', shown));
}

describe('a shared link', () => {
  it.each([
    ['a series the service does not know', 99999, 'Շարքը չի գտնվել։'],
    ['a series without episodes', 304, 'Շարքը չի գտնվել։'],
  ])('to %s says only that the series is not found', async (_case, seriesId, text) => {
    const series = await openWithLink(`tavrin://podcasts/series/${seriesId}/episode/1?t=5`);
    expect(await series.findByText(text, {}, { timeout: 3000 })).toBeTruthy();
    await settleDeferredUpdates();
    // An empty answer from the service ends the opening right after the series screen is shown,
    // before the episode is looked for. So there is no second message about the episode, and
    // nothing is cued, whatever `t` says.
    expect(alerts.shown).toEqual([]);
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBeUndefined();
  });

  it('to an episode its series no longer lists says so over the series', async () => {
    // Series 301 does have episodes, so unlike the empty series above the search goes on to the
    // episode, finds none with this id and raises the alert.
    const series = await openWithLink('tavrin://podcasts/series/301/episode/99999');
    await waitFor(() => expect(alerts.titles()).toEqual(['Դրվագը չի գտնվել']));
    expect((await series.findAllByTestId('SongCell', shown)).length).toBeGreaterThan(0);
    await settleDeferredUpdates();
  });

  it('to a video opens it paused at its whole second, until play', async () => {
    await openWithLink('tavrin://podcasts/series/301/episode/30102?t=3.7');
    await screen.findByTestId('VideoPlayerView', shown);
    const player = video.latest();
    expect(player.paused).toBe(true);
    // The fake reports its length by hand; the seek is checked after that. The link's 3.7 has
    // become 3, which lies within the 4 seconds reported.
    act(() => player.report({ type: 'loaded', duration: 4 }));
    expect(player.seeks).toEqual([3]);
    expect(player.paused).toBe(true);
    await settleDeferredUpdates();
  });
});

describe('a tap on a notice of a new episode', () => {
  const link = 'tavrin://podcasts/series/301/episode/30103?t=0';

  async function expectEpisodePausedAtStart() {
    await screen.findByTestId('PodcastAlbumScreen', shown);
    const engine = CurrentVideoPlayer.shared();
    // The series screen opens before the episode is cued, so finding that screen is not enough and
    // the engine has to be waited for.
    await waitFor(() => expect(engine.currentPlayerItem?.identifier).toBe('30103'));
    // A rate of 0 means paused: the episode is ready in the player but has not started.
    expect(engine.audioRate).toBe(0);
    expect(engine.currentTime).toBe(0);
    await settleDeferredUpdates();
  }

  it('that started the app opens the series with the episode paused at its start', async () => {
    notifications.launchedFrom(link);
    renderMainApp();
    await expectEpisodePausedAtStart();
  });

  it('while the app runs does the same', async () => {
    renderMainApp();
    // The first screen must be up before the tap, or this would repeat the case of a notice that
    // starts the app.
    await screen.findByTestId('FeedScreen', shown);
    act(() => notifications.tap(link));
    await expectEpisodePausedAtStart();
  });
});
