import { RefreshControl as ReactNativeRefreshControl } from 'react-native';

import type { RefreshControlComponent } from './types';

// The phones' own control already pulls, spins and calls back.
export const RefreshControl: RefreshControlComponent = ReactNativeRefreshControl;
