const { withPodfile } = require('expo/config-plugins');

/**
 * Applied when the build has no Facebook app id. react-native.config.js leaves the kit out of
 * React Native's autolinking; on iOS the kit is also an Expo module (an app delegate subscriber
 * that starts the SDK at launch, which needs an app id), so it is left out of Expo's too.
 */
module.exports = function withoutFacebookKit(config) {
  return withPodfile(config, (modConfig) => {
    modConfig.modResults.contents = modConfig.modResults.contents.replace(
      /^(\s*)use_expo_modules!\s*$/m,
      "$1use_expo_modules!(exclude: ['react-native-fbsdk-next'])",
    );
    return modConfig;
  });
};
