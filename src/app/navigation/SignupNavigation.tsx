/*
 * Draws a two-screen stack, sign-in first and the main app over it as a second route, so both
 * share one navigation container. The swipe back is off on the main app's route, so that gesture
 * can't return to sign-in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { colors } from '../../config/theme';
import type { SignupStackParamList } from '../../routes/routes';
import { SignupScreen } from '../../screens/signIn/SignupScreen';

import { FlowContainer } from './FlowContainer';
import { signupLinking } from './linking';
import { MainFlow } from './mainFlow';
import { MainLandmark } from './MainLandmark';
import { titledScreen } from './pageTitles';

const Stack = createNativeStackNavigator<SignupStackParamList>();

/** The sign-in flow; a sign-in replaces its content by the whole main app. */
export function SignupNavigation() {
  // Held in state without a setter, so the linking and its state listener stay the same pair
  // through every render of this mount.
  const [flow] = useState(signupLinking);
  // A FlowContainer inside one of these screens finds this navigator's context and draws only its
  // children, leaving its own linking unused.
  return (
    <FlowContainer linking={flow.linking} onStateChange={flow.onStateChange}>
      <Stack.Navigator
        screenOptions={titledScreen({
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: colors.background },
        })}
      >
        <Stack.Screen name="SignupScreen" component={SignupScreen} layout={MainLandmark} />
        <Stack.Screen
          name="MainNavigationViewController"
          component={MainFlow}
          options={{ gestureEnabled: false }}
        />
      </Stack.Navigator>
    </FlowContainer>
  );
}
