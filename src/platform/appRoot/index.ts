import 'expo';
import { AppRegistry } from 'react-native';

import type { AppRoot } from './types';

export const appRoot = {
  register(name, component) {
    AppRegistry.registerComponent(name, () => component);
  },
  // The splash screen hides itself with the first frame.
  firstScreenShown() {},
} satisfies AppRoot;
