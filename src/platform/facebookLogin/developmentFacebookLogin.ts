import type { FacebookLogin } from './types';

/** The token text that the local stand-in service accepts from the development login. */
export const DEVELOPMENT_FACEBOOK_TOKEN = 'dev-facebook-login-token';

let signedIn = false;

/**
 * The login of a build made without a Facebook app id (development, the browser tests, a first
 * device run against the stand-in service): it signs in at once with a fixed token that only the
 * stand-in service accepts, so the real service refuses it.
 */
export const developmentFacebookLogin = {
  async logIn() {
    signedIn = true;
    return { kind: 'success' };
  },
  async currentAccessToken() {
    return signedIn ? DEVELOPMENT_FACEBOOK_TOKEN : null;
  },
} satisfies FacebookLogin;
