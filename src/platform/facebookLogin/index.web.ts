import { settings } from '../../config/settings';
import { strings } from '../../config/strings';

import { developmentFacebookLogin } from './developmentFacebookLogin';
import type { FacebookLogin } from './types';

/** Browsers have no Facebook kit; a build with a real app id never falls back to the development login. */
const unavailableFacebookLogin = {
  async logIn() {
    throw new Error(strings.signIn.facebookUnavailable);
  },
  async currentAccessToken() {
    return null;
  },
} satisfies FacebookLogin;

export const facebookLogin: FacebookLogin =
  settings.facebookAppId === '' ? developmentFacebookLogin : unavailableFacebookLogin;
