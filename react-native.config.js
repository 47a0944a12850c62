// Facebook's kit initialises its SDK when its native modules load, which throws without an app
// id; a build without one leaves the kit out of autolinking altogether (see app.config.ts).
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';

module.exports = {
  dependencies:
    facebookAppId === ''
      ? { 'react-native-fbsdk-next': { platforms: { android: null, ios: null } } }
      : {},
};
