import { AppEvents, emitAppEvent } from '../AppEvents';
import { StorageService } from '../store/StorageService';

/**
 * Ends the session on this device: the stored token goes first, then `kLogOut` brings back the
 * sign-in flow. Every sign-out ends here, whether the service confirmed it, could not confirm it,
 * or refused the token.
 */
export async function signOutHere(): Promise<void> {
  await StorageService.shared().logout();
  emitAppEvent(AppEvents.kLogOut, 'data');
}
