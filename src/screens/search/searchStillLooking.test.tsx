/*
 * Checks the message for a search without matches during and after the index's first build. The
 * sources are held on one promise, so the test decides when the build may finish.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { strings } from '../../config/strings';
import { timers } from '../../platform/timers';
import type { SearchSources } from '../../services/search/buildSearchIndex';
import { SearchIndex } from '../../services/search/SearchIndex';

import { SearchScreen, SETTLE_MS } from './SearchScreen';

/**
 * The app's timers are a fake under test, and the cast reaches its advance method.
 */
const fakeTimers = timers as unknown as { advance(ms: number): void };
const Stack = createNativeStackNavigator();

/** Lets every answered request and store read run on. */
async function settle(): Promise<void> {
  // Each turn lets the promise callbacks waiting by then run, so a chain of several awaits gets
  // through.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

it('says it is still looking while the index is first built, and that nothing was found once it is', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const answer = async (value: unknown[]) => {
    await held;
    return value;
  };
  const sources: SearchSources = {
    getPodcastGenres: () => answer([]),
    getFeed: () => answer([]),
    getPodcasts: () => answer([]),
    getRadios: () => answer([{ id: 3, name_3: 'Երևան Ջազ' }]),
    getNews: () => answer([]),
    storedRadios: async () => [],
    storedCategories: async () => [],
  };
  // Has to come before rendering, as the screen takes the shared index in its first render.
  jest.spyOn(SearchIndex, 'shared').mockReturnValue(new SearchIndex(sources));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SearchScreen" component={SearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(settle);
  fireEvent.changeText(screen.getByTestId('SearchScreen.input'), 'Զզզզ');
  // The message needs a searched query, so the typing pause must pass first.
  act(() => fakeTimers.advance(SETTLE_MS));
  expect(screen.getByTestId('SearchScreen.indexing')).toBeTruthy();
  expect(screen.getByTestId('SearchScreen.empty')).toHaveTextContent(strings.search.stillLooking);

  // No timer is advanced after this: the message changes through its own subscription to the
  // index's progress.
  release();
  await act(settle);
  expect(screen.queryByTestId('SearchScreen.indexing')).toBeNull();
  expect(screen.getByTestId('SearchScreen.empty')).toHaveTextContent(strings.search.nothingFound);
});
