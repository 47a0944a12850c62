import { RefreshControl as ReactNativeRefreshControl } from 'react-native';

import type { RefreshControlComponent } from './types';

// Tests pull by calling the control's `onRefresh`, as on a phone.
export const RefreshControl: RefreshControlComponent = ReactNativeRefreshControl;
