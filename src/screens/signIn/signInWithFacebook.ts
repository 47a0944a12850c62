import { alerts } from '../../platform/alerts';
import { facebookLogin } from '../../platform/facebookLogin';
import { log } from '../../platform/log';
import { NetworkService } from '../../services/api/NetworkService';

import { showSignInFailure } from './showSignInFailure';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/**
 * The kit's error as JSON text. An Error's message is not one of its enumerable fields, so it is
 * added; the native stack traces that React Native attaches are left out.
 */
function errorAsJson(error: unknown): string {
  try {
    if (error instanceof Error) {
      const fields = Object.entries(error).filter(([name]) => !name.startsWith('nativeStack'));
      return JSON.stringify({ ...Object.fromEntries(fields), message: error.message });
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Signs in through Facebook's kit (or the development login) and the service; true once the
 * service has taken it. A cancelled dialog stays silent; the kit's own failure shows as the kit
 * words it; every other failure is told in the app's words.
 */
export async function signInWithFacebook(): Promise<boolean> {
  let result;
  try {
    result = await facebookLogin.logIn(FACEBOOK_PERMISSIONS);
  } catch (error) {
    alerts.show(errorAsJson(error));
    return false;
  }
  if (result.kind === 'cancelled') return false;
  try {
    const token = await facebookLogin.currentAccessToken();
    if (token === null) throw new Error('Facebook gave no access token');
    await NetworkService.shared().loginFB(token);
    return true;
  } catch (error) {
    log.warn('sign-in: the Facebook sign-in did not go through');
    showSignInFailure(error);
    return false;
  }
}
