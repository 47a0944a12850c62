import { settings } from '../../config/settings';

import { developmentFacebookLogin } from './developmentFacebookLogin';
import type { FacebookLogin } from './types';

type Kit = typeof import('react-native-fbsdk-next');

/**
 * The kit's JavaScript reaches for its native modules as it loads, and those need an initialised
 * SDK, which needs an app id. A build without one leaves the kit out of autolinking
 * (react-native.config.js) and never loads it; with one it is loaded at the first call.
 */
function kit(): Kit {
  return require('react-native-fbsdk-next') as Kit;
}

const kitFacebookLogin = {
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

export const facebookLogin: FacebookLogin =
  settings.facebookAppId === '' ? developmentFacebookLogin : kitFacebookLogin;
