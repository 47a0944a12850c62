import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { colors } from '../../config/theme';
import { timers } from '../../platform/timers';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { MainStackParamList } from '../../routes/routes';
import { FollowCheck } from '../../services/library/FollowCheck';
import { WhileAway } from '../../services/library/WhileAway';

import { deferredScreens, preloadDeferredScreens } from './deferredScreens';
import { FlowContainer } from './FlowContainer';
import { mainLinking } from './linking';
import { MainLandmark } from './MainLandmark';
import { titledScreen } from './pageTitles';
import { sharedLinksLayout } from './SharedLinks';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<MainStackParamList>();
const { MP3PlayerView, RadioPlayerView, VideoPlayerView, SearchScreen } = deferredScreens;

// Long enough for the first screen to be drawn and to have its first answers.
const PRELOAD_DELAY_MS = 1000;

/**
 * The main app: the tab bar, with the full-screen players opening over all of it. Closing a
 * player goes back and shows every tab as it was.
 */
export function MainNavigationViewController() {
  useEffect(() => {
    // The mini bar shows what played when the app last went away, paused.
    void CurrentVideoPlayer.shared().restoreLastItem();
  }, []);

  useEffect(() => {
    // The followed series are checked from the start, whichever tab the app opens on (an
    // address can open it on any), and what the checks lead to for the series whose switches
    // are on is heard from the first one.
    WhileAway.shared().attach();
    return FollowCheck.shared().start();
  }, []);

  useEffect(() => {
    const handle = timers.setTimeout(preloadDeferredScreens, PRELOAD_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, []);

  return (
    <FlowContainer linking={mainLinking}>
      <Stack.Navigator
        screenOptions={titledScreen({
          headerShown: false,
          contentStyle: { backgroundColor: colors.background },
        })}
      >
        <Stack.Screen name="Tabs" component={Tabs} layout={sharedLinksLayout} />
        <Stack.Group
          screenOptions={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
          screenLayout={MainLandmark}
        >
          <Stack.Screen name="VideoPlayerView" component={VideoPlayerView} />
          <Stack.Screen name="MP3PlayerView" component={MP3PlayerView} />
          <Stack.Screen name="RadioPlayerView" component={RadioPlayerView} />
          <Stack.Screen name="SearchScreen" component={SearchScreen} />
        </Stack.Group>
      </Stack.Navigator>
    </FlowContainer>
  );
}
