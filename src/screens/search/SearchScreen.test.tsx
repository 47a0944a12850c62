import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { withSignedInStandin } from '../../testing/signedInStandin';

import { SearchScreen } from './SearchScreen';

withSignedInStandin();

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

// An iPhone's: the status bar over 47 points, the home indicator under 34; the same holds for
// Android's navigation buttons on an edge-to-edge window.
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function renderSearch() {
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'SearchScreen' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="SearchScreen" component={SearchScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const bottomPadding = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.paddingBottom ?? 0;

describe('the search screen on a phone', () => {
  it('keeps clear of the home indicator, and its list ends where the keyboard begins', async () => {
    renderSearch();
    expect(bottomPadding(screen.getByTestId('SearchScreen'))).toBe(34);
    // Results are read with the keyboard out of the way.
    expect(screen.getByTestId('SearchScreen.list')).toHaveProp('keyboardDismissMode', 'on-drag');

    const [aboveKeyboard] = screen.UNSAFE_getByType(KeyboardAvoidingView).children;
    if (typeof aboveKeyboard === 'string') throw new Error('no view above the keyboard');
    // The part between the insets, and a keyboard of 336 points over the screen's bottom.
    fireEvent(aboveKeyboard, 'layout', {
      nativeEvent: { layout: { x: 0, y: 47, width: 390, height: 763 } },
      persist: () => undefined,
    });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    // What the home indicator's inset already keeps clear is not counted twice.
    expect(bottomPadding(aboveKeyboard)).toBe(336 - 34);
    await settleDeferredUpdates();
  });
});
