import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// A network that is connected but known to reach nothing counts as offline; "unknown" does not.
function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let online = true;
const listeners = new Set<(online: boolean) => void>();

NetInfo.addEventListener((state) => {
  const next = isOnlineState(state);
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
});

export const network = {
  isOnline: () => online,
  addListener(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies Network;
