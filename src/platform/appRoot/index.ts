import 'expo';
import { AppRegistry } from 'react-native';

import type { AppRoot } from './types';

// A phone's system draws the root at once, under its splash screen: `ready` is not waited for.
export const appRoot: AppRoot = {
  register(name, component) {
    AppRegistry.registerComponent(name, () => component);
  },
  // The splash screen hides itself with the first frame.
  firstScreenShown() {},
};
