import type { ExpoConfig } from 'expo/config';

// Facebook's kit needs its ids inside the native projects; without them its plugin is left out,
// the kit is left out of autolinking (react-native.config.js, plugins/withoutFacebookKit.js), and
// only the web build's development login is available.
const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
const facebookClientToken = process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN ?? '';
const facebookDisplayName = process.env.EXPO_PUBLIC_FACEBOOK_DISPLAY_NAME ?? 'Tavrin';

// Shared episode links: the app answers its own scheme, and once the web build's origin is known,
// that origin's episode addresses too (iOS associated domains, Android verified links).
const webHost = (() => {
  const origin = process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '';
  return origin === '' ? '' : new URL(origin).host;
})();
const EPISODE_PATHS = '/podcasts/series/';

const plugins: ExpoConfig['plugins'] = [
  [
    'expo-audio',
    { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
  ],
  ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
  ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  // Lock-screen and notification controls with next and previous (docs/decisions/lock-screen-controls.md).
  'expo-media-control',
  'expo-apple-authentication',
  // New episodes told and checked for while the app is closed (docs/decisions/background-work.md).
  ['expo-notifications', { color: '#40b8e8' }],
  'expo-background-task',
  // The app's own plugins (plugins/): backup rules, the Messenger query, the release check.
  './plugins/withBackupRules',
  './plugins/withMessengerQuery',
  './plugins/withReleaseServiceOrigin',
  [
    'expo-splash-screen',
    {
      image: './src/Assets/app/splash-icon.png',
      imageWidth: 200,
      resizeMode: 'contain',
      backgroundColor: '#1a1a1a',
    },
  ],
];

if (facebookAppId !== '') {
  plugins.push(['./plugins/withFacebookClientToken', { clientToken: facebookClientToken }]);
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: facebookAppId,
      clientToken: facebookClientToken,
      displayName: facebookDisplayName,
      scheme: `fb${facebookAppId}`,
      advertiserIDCollectionEnabled: false,
      autoLogAppEventsEnabled: false,
      isAutoInitEnabled: true,
    },
  ]);
} else {
  plugins.push('./plugins/withoutFacebookKit');
}

const config: ExpoConfig = {
  name: 'Tavrin',
  slug: 'tavrin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Assets/app/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1a1a1a',
  scheme: 'tavrin',
  ios: {
    bundleIdentifier: 'am.tavrin.app',
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      UIBackgroundModes: ['audio'],
      LSApplicationQueriesSchemes: ['fb-messenger'],
    },
    ...(webHost !== '' ? { associatedDomains: [`applinks:${webHost}`] } : {}),
  },
  android: {
    package: 'am.tavrin.app',
    // Android 13 and later show a notification only with this permission, asked at the first
    // "tell me"; libraries declare it too, but only in what the build merges.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the template and by libraries, used by nothing in the app. (The boot receiver
    // stays: WorkManager reschedules the background check with it after a restart.)
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './src/Assets/app/adaptive-icon.png',
      backgroundColor: '#1a1a1a',
    },
    ...(webHost !== ''
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: webHost, pathPrefix: EPISODE_PATHS }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavrin',
    favicon: './src/Assets/app/favicon.png',
  },
  plugins,
};

export default config;
