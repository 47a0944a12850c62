import { settings } from '../../config/settings';
import type { FacebookLogin } from './types';

type Kit = typeof import('react-native-fbsdk-next');

/**
 * The kit's native modules need an initialised SDK the moment they load, and the SDK needs an app
 * id; a build without one leaves the kit out of autolinking (react-native.config.js) and never
 * loads its JavaScript, which would reach for those modules at once.
 */
function kit(): Kit {
  if (settings.facebookAppId === '') {
    throw new Error('Facebook login is not configured in this build (no Facebook app id)');
  }
  return require('react-native-fbsdk-next') as Kit;
}

export const facebookLogin = {
  async logIn(permissions) {
    const { LoginManager } = kit();
    // iOS: Limited Login, which needs no tracking consent; Android ignores the argument.
    const result = await LoginManager.logInWithPermissions([...permissions], 'limited');
    return result.isCancelled ? { kind: 'cancelled' } : { kind: 'success' };
  },
  async currentAccessToken() {
    const { AccessToken, AuthenticationToken } = kit();
    const token = await AccessToken.getCurrentAccessToken();
    if (token?.accessToken) return token.accessToken;
    // A Limited Login on iOS leaves no access token, only an OpenID Connect token (a JWT).
    const authentication = await AuthenticationToken.getAuthenticationTokenIOS();
    return authentication?.authenticationToken || null;
  },
} satisfies FacebookLogin;
