import 'expo';
import { AppRegistry } from 'react-native';

import type { AppRoot } from './types';

// In a browser nothing asks for the component by name, so it is started on the page's root.
export const appRoot = {
  register(name, component) {
    AppRegistry.registerComponent(name, () => component);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
  // The page's start-up picture (index.html) covers the root until then.
  firstScreenShown() {
    document.getElementById('shell')?.remove();
  },
} satisfies AppRoot;
