import { PullToRefresh } from './PullToRefresh';
import type { RefreshControlComponent } from './types';

// react-native-web's own control draws nothing and never refreshes.
export const RefreshControl: RefreshControlComponent = PullToRefresh;
