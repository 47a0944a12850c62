import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { FeedModel } from '../models/FeedModel';
import type { MainStackParamList } from '../routes/routes';
import { PodcastAlbumScreen } from '../screens/podcasts/PodcastAlbumScreen';

type SeriesRoutes = Pick<MainStackParamList, 'VideoPlayerView'> & {
  PodcastAlbumScreen: { podcastSeries: FeedModel; fromAddress?: boolean };
};

const Stack = createNativeStackNavigator<SeriesRoutes>();

/** The navigation of the stack `renderSeriesScreen` draws: its current route and params. */
export const seriesNavigation = createNavigationContainerRef<SeriesRoutes>();

/**
 * The series screen of series `id` in a stack of its own, as the podcast home opens it, with a
 * video route that only records its params; `fromAddress` opens it as a web address names it.
 */
export function renderSeriesScreen(id: number, name: string, { fromAddress = false } = {}) {
  return render(
    <NavigationContainer ref={seriesNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="PodcastAlbumScreen"
          component={PodcastAlbumScreen}
          initialParams={{ podcastSeries: new FeedModel({ id, name_1: name }), fromAddress }}
        />
        <Stack.Screen name="VideoPlayerView" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
