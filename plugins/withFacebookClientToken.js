const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const MESSAGE =
  'EXPO_PUBLIC_FACEBOOK_APP_ID is set without EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: the Facebook ' +
  'kit ends the app at start without its client token. Set both (the token is under Settings > ' +
  'Advanced in the Facebook app dashboard), or neither for the development login.';

/**
 * Applied with the Facebook kit's own plugin. That plugin leaves the client token's entry out of
 * the native projects when the token is empty, and the kit then stops the app at its first start;
 * so generating the native projects stops here instead, with what to set. Only the native
 * projects need the token: a web build with an app id alone goes on.
 */
module.exports = function withFacebookClientToken(config, { clientToken }) {
  const check = (modConfig) => {
    if (!clientToken) throw new Error(MESSAGE);
    return modConfig;
  };
  return withInfoPlist(withAndroidManifest(config, check), check);
};
