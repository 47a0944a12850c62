import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MP3PlayerView } from '../../player/MP3PlayerView';
import { RadioPlayerView } from '../../player/RadioPlayerView';
import { VideoPlayerView } from '../../player/VideoPlayerView';
import { colors } from '../theme';
import { FlowContainer } from './FlowContainer';
import type { MainStackParamList } from './routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The main app: the tab bar, with the full-screen players opening over all of it. Closing a
 * player goes back and shows every tab as it was.
 */
export function MainNavigationViewController() {
  return (
    <FlowContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Screen name="Tabs" component={Tabs} />
        <Stack.Group
          screenOptions={{ presentation: 'fullScreenModal', animation: 'slide_from_bottom' }}
        >
          <Stack.Screen name="VideoPlayerView" component={VideoPlayerView} />
          <Stack.Screen name="MP3PlayerView" component={MP3PlayerView} />
          <Stack.Screen name="RadioPlayerView" component={RadioPlayerView} />
        </Stack.Group>
      </Stack.Navigator>
    </FlowContainer>
  );
}
