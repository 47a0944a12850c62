import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { settings } from '../../config/settings';
import type { FacebookLogin } from './types';

// Without an app id the kit's config plugin is left out of the build, so the kit has no app
// to sign in to; saying so beats a native crash.
function checkConfigured(): void {
  if (settings.facebookAppId === '') {
    throw new Error('Facebook login is not configured in this build (no Facebook app id)');
  }
}

export const facebookLogin = {
  async logIn(permissions) {
    checkConfigured();
    const result = await LoginManager.logInWithPermissions([...permissions]);
    return result.isCancelled ? { kind: 'cancelled' } : { kind: 'success' };
  },
  async currentAccessToken() {
    checkConfigured();
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  },
} satisfies FacebookLogin;
