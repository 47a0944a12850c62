import { linking } from '../../platform/linking';
import { registerReset } from '../../services/sharedState';

/** The links kept while no main app is shown: a few of the newest are plenty. */
const MAX_WAITING = 5;

// Where links go while the main app is shown; while it is not (the sign-in screen shows), they
// wait for it.
let follower: ((address: string) => void) | undefined;
let waiting: string[] = [];

/**
 * Hears the links the running app is given, for the whole run: each one goes to the main app, or
 * waits for it while the listener signs in. Returns the remover.
 */
export function keepSharedLinks(): () => void {
  return linking.addAddressListener((address) => {
    if (follower) follower(address);
    else waiting = [...waiting, address].slice(-MAX_WAITING);
  });
}

/** The main app follows links from now on; returns the links that waited for it, oldest first. */
export function followSharedLinks(next: (address: string) => void): string[] {
  follower = next;
  const waited = waiting;
  waiting = [];
  return waited;
}

/** The main app is gone: links wait again. */
export function stopFollowingSharedLinks(next: (address: string) => void): void {
  if (follower === next) follower = undefined;
}

/** Tests start each case as a fresh run of the app; the app never calls this. */
export function resetKeptSharedLinks(): void {
  follower = undefined;
  waiting = [];
}

registerReset(resetKeptSharedLinks);
