const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Facility libraries live behind src/platform so tests run in Node and the web build in a browser.
const facilityLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-video',
  'expo-file-system',
  'expo-file-system/*',
  'expo-screen-orientation',
  'expo-keep-awake',
  'expo-apple-authentication',
  'react-native-fbsdk-next',
  'expo-media-control',
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'e2e/artifacts/**'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        {
          // react-native-web 0.21 drops accessibilityState; the aria-* props reach both platforms.
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use aria-selected, aria-checked or aria-busy.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/settings.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: facilityLibraries, message: 'Use the facility in src/platform instead.' },
          ],
          paths: [
            {
              name: 'react-native',
              // react-native-web's RefreshControl never refreshes; the facility's does.
              importNames: ['Linking', 'Alert', 'RefreshControl'],
              message: 'Use the facility in src/platform instead.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Put platform differences behind src/platform.',
        },
        { object: 'process', property: 'env', message: 'Read settings from src/app/settings.ts.' },
      ],
    },
  },
]);
