import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Renders a player screen pushed over a "home" screen, so closing it shows that text.
 * `name` is the route the screen is registered under.
 */
export function renderOverHome(name: string, component: ComponentType) {
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
