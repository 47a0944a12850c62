import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type Standin } from '../../standin/server';
import { appRoot } from '../platform/appRoot/fake';
import { facebookLogin } from '../platform/facebookLogin/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { linking } from '../platform/linking/fake';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { NetworkService } from '../services/api/NetworkService';
import { emitAppEvent } from '../services/AppEvents';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';

import { RootView } from './RootView';
import { startDecision } from './startDecision';

// The signed-in flow asks for its content at once: from a stand-in of the test's own, which
// accepts the token it issued.
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
  new NetworkService(standin.origin);
});
afterAll(() => standin.close());

describe('RootView', () => {
  it.each([
    ['no stored token', () => undefined, 'SignupScreen'],
    ['an empty token', () => '', 'SignupScreen'],
    ['a stored token', () => standin.issueToken(), 'FeedScreen'],
  ])('with %s shows the spinner, then its flow', async (_name, token, shown) => {
    const stored = token();
    if (stored !== undefined) keyValueStore.values.set('access_token', stored);
    render(<RootView />);
    expect(screen.getByTestId('RootView.loading')).toBeTruthy();
    // The host's start-up picture stays over the spinner, and goes with the first screen.
    expect(appRoot.firstScreenReports()).toBe(0);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('RootView.loading')).toBeNull();
    expect(appRoot.firstScreenReports()).toBe(1);
    // The flow's first screen asks for its content at once; its answer lands before the test ends.
    await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
    await settleDeferredUpdates();
  });

  it.each([
    ['a stored token', () => standin.issueToken(), 'FeedScreen'],
    ['no stored token', () => undefined, 'SignupScreen'],
  ])(
    'decided before its first render, draws the flow of %s at once',
    async (_name, token, shown) => {
      const stored = token();
      if (stored !== undefined) keyValueStore.values.set('access_token', stored);
      await startDecision.begin().flow;
      render(<RootView />);
      // The first commit is the flow's, and the host's start-up picture goes with it.
      expect(screen.queryByTestId('RootView.loading')).toBeNull();
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(appRoot.firstScreenReports()).toBe(1);
      await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
      await settleDeferredUpdates();
    },
  );

  it('shows the sign-in flow when the token is refused before the root is drawn', async () => {
    keyValueStore.values.set('access_token', standin.issueToken());
    const decision = startDecision.begin();
    emitAppEvent('kLogOut', 'data');
    await decision.flow;
    render(<RootView />);
    expect(screen.getByTestId('SignupScreen')).toBeTruthy();
    await settleDeferredUpdates();
    expect(screen.queryByTestId('FeedScreen')).toBeNull();
  });

  it('treats a failing token read as signed out', async () => {
    keyValueStore.values.set('access_token', 'abc');
    keyValueStore.fail('get', 'access_token');
    render(<RootView />);
    expect(await screen.findByTestId('SignupScreen')).toBeTruthy();
  });

  it('shows the sign-in flow when the stored token is refused before the main app is up', async () => {
    // The home is asked for while the token is read; the service's refusal signs out meanwhile.
    keyValueStore.values.set('access_token', standin.issueToken());
    render(<RootView />);
    emitAppEvent('kLogOut', 'data');
    expect(await screen.findByTestId('SignupScreen')).toBeTruthy();
    await settleDeferredUpdates();
    expect(screen.queryByTestId('FeedScreen')).toBeNull();
  });

  it('returns to the sign-in flow on kLogOut', async () => {
    keyValueStore.values.set('access_token', standin.issueToken());
    render(<RootView />);
    await screen.findByTestId('FeedScreen');
    // Async, so the sign-in screen's question about Sign in with Apple is answered inside act.
    await act(async () => emitAppEvent('kLogOut', 'data'));
    expect(screen.getByTestId('SignupScreen')).toBeTruthy();
    expect(screen.queryByTestId('FeedScreen')).toBeNull();
  });

  it('keeps a link that comes while the sign-in screen shows, and opens it once signed in', async () => {
    render(<RootView />);
    await screen.findByTestId('SignupScreen');
    act(() => linking.receive('tavrin://podcasts/series/301/episode/30103?t=5'));
    facebookLogin.willAnswer({ kind: 'success', token: 'fb-test-anna' });
    fireEvent.press(screen.getByTestId('SignupScreen.facebook'));
    await screen.findByTestId('MP3PlayerView', {}, { timeout: 5000 });
    const engine = CurrentVideoPlayer.shared();
    expect(engine.currentPlayerItem?.identifier).toBe('30103');
    expect([engine.audioRate, engine.currentTime]).toEqual([0, 5]);
    // Once signed in, a link opens at once.
    act(() => linking.receive('tavrin://podcasts/series/301/episode/30105'));
    await waitFor(() => expect(engine.currentPlayerItem?.identifier).toBe('30105'));
    await settleDeferredUpdates();
  });
});
