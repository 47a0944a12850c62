import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startStandin, type Standin } from '../../standin/server';
import { MainNavigationViewController } from '../app/navigation/MainNavigationViewController';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { timers } from '../platform/timers/fake';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { NetworkService } from '../services/api/NetworkService';

import { settleDeferredUpdates } from './settleDeferredUpdates';

/**
 * Starts the stand-in service for a test file, points the service client at it, and gives every
 * test a fresh engine and a signed-in store. The stand-in keeps the app's virtual time, so play
 * times and the tracks on the air are the same at every run.
 */
export function withSignedInStandin(): () => Standin {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin({ now: () => timers.now().getTime() });
    new NetworkService(standin.origin);
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(() => {
    const service = current();
    service.reset();
    CurrentVideoPlayer.resetShared();
    keyValueStore.values.set('access_token', service.issueToken());
  });
  const current = () => {
    if (standin === undefined) throw new Error('the stand-in has not started');
    return standin;
  };
  return current;
}

/** The main app as the root view shows it when a token was stored. */
export function renderMainApp() {
  return render(<MainNavigationViewController />);
}

/**
 * Waits until the podcast home shows its first page and the categories after ՆՈՐ, and its lists
 * have redrawn for them.
 */
export async function waitForLoadedFeed() {
  const shown = { includeHiddenElements: true };
  const feed = within(await screen.findByTestId('FeedScreen', shown));
  await feed.findAllByTestId('FeedCell', shown);
  await waitFor(() => expect(feed.getAllByTestId('GenreCell', shown).length).toBeGreaterThan(1));
  await settleDeferredUpdates();
}

/** Root fields of the GraphQL requests the stand-in has answered so far. */
export function graphFields(standin: Standin): string[] {
  return standin.requests.filter((r) => r.kind === 'graph').flatMap((r) => r.fields ?? []);
}

/** Waits until the stand-in has answered `count` more requests for this root field. */
export async function waitForRequests(standin: Standin, field: string, count: number) {
  await waitFor(() => expect(graphFields(standin).filter((f) => f === field).length).toBe(count));
}

type ListElement = { props: { refreshControl?: { props: { onRefresh?: () => void } } } };

/** What the pull-down control does when the user pulls a list down. */
export function pullToRefresh(list: ListElement) {
  act(() => list.props.refreshControl?.props.onRefresh?.());
}

/** What a list does when its end comes near. */
export function reachEnd(list: Parameters<typeof fireEvent>[0]) {
  fireEvent(list, 'onEndReached');
}
