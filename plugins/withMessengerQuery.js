const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Android 11 and later answer `canOpenURL` only for the schemes the manifest declares in
 * `<queries>`; without this one the contact button could never open Messenger.
 */
module.exports = function withMessengerQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = intents.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'fb-messenger'),
    );
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'fb-messenger' } }],
      });
    }
    return modConfig;
  });
};
