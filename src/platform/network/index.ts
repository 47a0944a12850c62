import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// A network that is connected but known to reach nothing counts as offline; "unknown" does not.
function isOnlineState(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

// Mobile data always costs; Wi-Fi and the rest cost when the system says so (a hotspot, a network
// marked metered in the settings).
function isMeteredState(state: NetInfoState): boolean {
  if (state.type === 'cellular') return true;
  const details = state.details as { isConnectionExpensive?: boolean } | null;
  return details?.isConnectionExpensive === true;
}

let online = true;
let metered = false;
const listeners = new Set<(online: boolean) => void>();
const meteredListeners = new Set<(metered: boolean) => void>();

NetInfo.addEventListener((state) => {
  const nextMetered = isMeteredState(state);
  if (nextMetered !== metered) {
    metered = nextMetered;
    for (const listener of [...meteredListeners]) listener(nextMetered);
  }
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
  isMetered: () => metered,
  addMeteredListener(listener) {
    meteredListeners.add(listener);
    return () => void meteredListeners.delete(listener);
  },
} satisfies Network;
