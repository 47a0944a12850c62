import { DEV_FACEBOOK_TOKEN } from '../../../standin/tokens';
import type { FacebookLogin } from './types';

function webFacebookLogin(facebookAppId: string): FacebookLogin {
  let facility: FacebookLogin | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config/settings', () => ({ settings: { facebookAppId } }));
    facility = (require('./index.web') as { facebookLogin: FacebookLogin }).facebookLogin;
  });
  return facility as FacebookLogin;
}

describe('Facebook login in the browser', () => {
  afterEach(() => jest.dontMock('../../config/settings'));

  it('without an app id signs in with the token the stand-in service accepts', async () => {
    const login = webFacebookLogin('');
    await expect(login.currentAccessToken()).resolves.toBeNull();
    await expect(login.logIn(['public_profile', 'email'])).resolves.toEqual({ kind: 'success' });
    await expect(login.currentAccessToken()).resolves.toBe(DEV_FACEBOOK_TOKEN);
  });

  it('with an app id never falls back to the development login', async () => {
    const login = webFacebookLogin('1234567890');
    await expect(login.logIn(['public_profile', 'email'])).rejects.toThrow(/not available/);
    await expect(login.currentAccessToken()).resolves.toBeNull();
  });
});
