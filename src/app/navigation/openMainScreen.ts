import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * After a sign-in the sign-in stack holds only the main app, so going back from the main app
 * can never return to the sign-in screen.
 */
export function openMainScreen(navigation: NavigationProp<ParamListBase>): void {
  navigation.reset({ index: 0, routes: [{ name: 'MainNavigationViewController' }] });
}
