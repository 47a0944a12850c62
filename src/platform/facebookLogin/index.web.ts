import { settings } from '../../config/settings';
import type { FacebookLogin } from './types';

/** The token text that the local stand-in service accepts from the development login. */
export const DEVELOPMENT_FACEBOOK_TOKEN = 'dev-facebook-login-token';

let developmentSignedIn = false;

/**
 * Browsers have no Facebook kit. A build made without a Facebook app id (development and the
 * browser tests) signs in at once with a fixed token that only the stand-in service accepts.
 */
const developmentFacebookLogin = {
  async logIn() {
    developmentSignedIn = true;
    return { kind: 'success' };
  },
  async currentAccessToken() {
    return developmentSignedIn ? DEVELOPMENT_FACEBOOK_TOKEN : null;
  },
} satisfies FacebookLogin;

/** A build with a real Facebook app id never falls back to the development login. */
const unavailableFacebookLogin = {
  async logIn() {
    throw new Error('Facebook login is not available in the browser');
  },
  async currentAccessToken() {
    return null;
  },
} satisfies FacebookLogin;

export const facebookLogin: FacebookLogin =
  settings.facebookAppId === '' ? developmentFacebookLogin : unavailableFacebookLogin;
