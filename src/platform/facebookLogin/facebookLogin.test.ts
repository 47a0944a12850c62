/*
 * Loads the browser and phone logins afresh with a chosen app id and checks which path each takes:
 * the development login when the id is empty, the Facebook one otherwise. Both helpers put their
 * mocks in place before requiring the module, so it and whatever it imports see the chosen
 * settings. The phone cases also replace the Facebook kit, whose tokens and cancellation each test
 * sets.
 */
import { DEV_FACEBOOK_TOKEN } from '../../../standin/tokens';

import type { FacebookLogin } from './types';

function webFacebookLogin(facebookAppId: string): FacebookLogin {
  let facility: FacebookLogin | undefined;
  // The callback runs synchronously, so `facility` is set by the time it is returned. The separate
  // registry keeps one login's signed-in state from reaching the next.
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
    await expect(login.logIn(['public_profile', 'email'])).rejects.toThrow(
      'Facebook-ով մուտքն այս դիտարկիչում հասանելի չէ։',
    );
    // The development login would hand out its fixed token after `logIn`, so null here shows that
    // it was not used.
    await expect(login.currentAccessToken()).resolves.toBeNull();
  });
});

type KitToken = { accessToken?: string; authenticationToken?: string } | null;

/** The native facility on a stand-in kit; `kit` undefined makes loading the kit throw. */
function nativeFacebookLogin(
  facebookAppId: string,
  kit?: { accessToken?: KitToken; authenticationToken?: KitToken; isCancelled?: boolean },
) {
  // Created outside the mock factory so that a test can inspect the arguments it was called with.
  const logInWithPermissions = jest.fn(async () => ({ isCancelled: kit?.isCancelled ?? false }));
  // The kit is required lazily, at the first call, so the registry is reset rather than isolated.
  jest.resetModules();
  jest.doMock('../../config/settings', () => ({ settings: { facebookAppId } }));
  // The factory runs only when the kit is first required. Without a `kit` it throws, so a login
  // that loads the kit when it should not fails its test.
  jest.doMock('react-native-fbsdk-next', () => {
    if (!kit) throw new Error('the Facebook kit was loaded');
    return {
      LoginManager: { logInWithPermissions },
      AccessToken: { getCurrentAccessToken: async () => kit.accessToken ?? null },
      AuthenticationToken: {
        getAuthenticationTokenIOS: async () => kit.authenticationToken ?? null,
      },
    };
  });
  const facility = (require('./index') as { facebookLogin: FacebookLogin }).facebookLogin;
  return { login: facility, logInWithPermissions };
}

describe('Facebook login on phones', () => {
  afterEach(() => {
    jest.dontMock('../../config/settings');
    jest.dontMock('react-native-fbsdk-next');
  });

  it('without an app id never loads the kit and signs in with the development token', async () => {
    const { login } = nativeFacebookLogin('');
    await expect(login.currentAccessToken()).resolves.toBeNull();
    await expect(login.logIn(['public_profile'])).resolves.toEqual({ kind: 'success' });
    await expect(login.currentAccessToken()).resolves.toBe(DEV_FACEBOOK_TOKEN);
  });

  it('asks the kit for the permissions with Limited Login and reads its access token', async () => {
    const { login, logInWithPermissions } = nativeFacebookLogin('1234567890', {
      accessToken: { accessToken: 'EAAB-access' },
    });
    await expect(login.logIn(['public_profile', 'email'])).resolves.toEqual({ kind: 'success' });
    // The second argument is what requests Limited Login, so it is checked along with the
    // permissions.
    expect(logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email'], 'limited');
    await expect(login.currentAccessToken()).resolves.toBe('EAAB-access');
  });

  it.each([
    [
      'a Limited Login (iOS) hands over the authentication token',
      null,
      'eyJ.jwt.sig',
      'eyJ.jwt.sig',
    ],
    ['no token of either kind is none', null, null, null],
    ['an empty access token counts as none', { accessToken: '' }, null, null],
  ])('%s', async (_, accessToken, authenticationToken, expected) => {
    // A row gives the authentication token as plain text, and it is wrapped here in the object the
    // kit returns. Null stays null, meaning the kit has no such token.
    const { login } = nativeFacebookLogin('1234567890', {
      accessToken,
      authenticationToken: authenticationToken === null ? null : { authenticationToken },
    });
    // In the last row the kit returns an access token object holding an empty text, and the login
    // must answer null and not that text.
    await expect(login.currentAccessToken()).resolves.toBe(expected);
  });

  it('reports a cancelled dialog', async () => {
    const { login } = nativeFacebookLogin('1234567890', { isCancelled: true });
    // Cancelling is an ordinary outcome: the promise resolves with its own kind and does not
    // reject.
    await expect(login.logIn(['public_profile'])).resolves.toEqual({ kind: 'cancelled' });
  });
});
