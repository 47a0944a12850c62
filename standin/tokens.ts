/** The token that the web build's development login hands to `kwSignIn`. */
export const DEV_FACEBOOK_TOKEN = 'dev-facebook-login-token';

/** Facebook tokens with this prefix are accepted too, so tests can sign in as distinct users. */
export const FACEBOOK_TEST_TOKEN_PREFIX = 'fb-test-';

/** Apple identity tokens with this prefix are accepted by `appleSignIn`. */
export const APPLE_TEST_TOKEN_PREFIX = 'apple-test-';
