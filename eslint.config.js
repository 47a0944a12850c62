const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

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
  'expo-image',
  '@react-native-community/netinfo',
  'expo-notifications',
  'expo-background-task',
  'expo-task-manager',
];

// Layers import downwards only: app → screens → player → views → screenModel → format → services →
// models → platform → config. A lower layer that reached up would tie the ground to the rooms built on it, and a change
// to a screen could then break the store or a facility.
const layerZones = [
  {
    // The shell (root, navigators) sits on top of everything; the events table that the engine,
    // the store and the views speak through lives with the services, below all of them.
    target: [
      './src/config',
      './src/platform',
      './src/models',
      './src/services',
      './src/format',
      './src/screenModel',
    ],
    from: './src/app',
    message: 'Only the shell imports the shell.',
  },
  {
    // Records, the store and the facilities work without any UI, so tests and the engine can
    // use them on their own.
    target: ['./src/config', './src/platform', './src/models', './src/services', './src/format'],
    from: ['./src/player', './src/views', './src/screens', './src/screenModel'],
    message: 'The ground and the services import no player, view or screen.',
  },
  {
    // The redraw counter and the paging rule hold state for views, players and screens alike;
    // one that imported a view would tie every model to how one screen draws it.
    target: './src/screenModel',
    from: ['./src/player', './src/views', './src/screens'],
    message: 'Screen models import no view, player or screen; those follow the models.',
  },
  {
    // Players and cells are placed by screens; one that imported a screen would draw a whole
    // screen into every place that shows it.
    target: ['./src/player', './src/views'],
    from: './src/screens',
    message: 'Players and views import no screen; a screen places them.',
  },
  {
    // The player's rooms: the engine plays with no UI at all, and the controls are placed by the
    // player screens. An engine that imported a control would pull React views into every test
    // of the queue, and a control that imported a screen would draw the screen in each place.
    target: './src/player/engine',
    from: ['./src/player/screens', './src/player/controls'],
    message: 'The engine imports no player screen or control; they follow it through its hooks.',
  },
  {
    target: './src/player/controls',
    from: './src/player/screens',
    message: 'Player controls import no player screen; a screen places them.',
  },
  {
    // Cells show state and call services; the engine's screens are built from them, not over them.
    target: './src/views',
    from: './src/player',
    message: 'Views import no player; pass them what they show.',
  },
  {
    // Settings, theme, images and texts are the ground: they depend on nothing of the app. One that
    // read a service would run the store or the network wherever a text or a colour is needed.
    target: './src/config',
    from: ['./src/models', './src/platform', './src/services', './src/format', './src/screenModel'],
    message: 'src/config imports nothing of the app.',
  },
  {
    // Records only describe content; a record that called the store or a facility could not be
    // built in a test from a literal.
    target: './src/models',
    from: './src/services',
    message: 'Models import no service.',
  },
];

// A facility is the device behind a contract (native, browser, fake); one that imported a record
// or a service would tie the contract to the app's data, and its fake could no longer stand in for
// the device in a test of that service. (A facility's own test may check it against a service.)
const platformZone = {
  target: './src/platform',
  from: ['./src/models', './src/services', './src/format', './src/screenModel'],
  message: 'Facilities import only src/config and each other; pass them plain values.',
};

// What sits at the player's root is shared by its rooms (today only tests that span them); a
// module there that imported a player screen would pull a whole route into the engine's side.
const playerRootZone = {
  target: './src/player/*.{ts,tsx}',
  from: './src/player/screens',
  message: 'Modules at the player root import no player screen.',
};

// The shell places the screens; a screen, player or view that imported a navigator or the root
// would import itself in a circle. They name routes through the one route table (src/routes),
// which sits below them.
const shellZone = {
  target: ['./src/screens', './src/player', './src/views', './src/screenModel', './src/routes'],
  from: './src/app',
  message: 'Below the shell, nothing imports src/app; route types are in src/routes.',
};

// The route table describes the routes and their parameters (records); it imports no screen,
// view or service, so every layer that names a route may import it.
const routesZone = {
  target: './src/routes',
  from: ['./src/screens', './src/player', './src/views', './src/screenModel', './src/services'],
  message: 'The route table imports only records.',
};

// The stand-in service is a development tool; the shipped app never bundles it.
const standinZone = {
  target: './src',
  from: './standin',
  message: 'Only tests import the stand-in service.',
};

// Every stored key is read and written through its codec in the one table (storedKeys.ts),
// wherever it lives.
const storeZone = {
  target: ['./src/!(services|platform)/**/*', './src/services/**/!(localStore).ts'],
  from: ['./src/platform/keyValueStore', './src/platform/durableFiles'],
  message: 'Read and write stored keys through localStore.',
};

// Large records are a cache with a budget per kind: one store keeps the budgets and the order of use.
const largeRecordsZone = {
  target: [
    './src/!(services|platform)/**/*',
    './src/services/*.ts',
    './src/services/!(store)/**/*',
    './src/services/store/!(LargeRecordStore).ts',
  ],
  from: './src/platform/largeRecords',
  message: 'Read and write large records through LargeRecordStore.',
};

const testFiles = ['**/*.test.{ts,tsx}', 'src/**/testing/**'];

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
      // One order of imports everywhere (libraries, then the app's own: parents, then siblings), so a
      // merge of two files' import blocks has one answer and a reader finds a module at once.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        {
          // react-native-web 0.21 drops accessibilityState; the aria-* props reach both platforms.
          selector: "JSXAttribute[name.name='accessibilityState']",
          message: 'Use the aria-* props: aria-selected, aria-checked, aria-busy, aria-expanded.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            platformZone,
            playerRootZone,
            shellZone,
            routesZone,
            standinZone,
            storeZone,
            largeRecordsZone,
          ],
        },
      ],
      // A cycle makes the order of module evaluation decide whether a value is there yet.
      'import/no-cycle': 'error',
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/config/settings.ts'],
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
              importNames: ['Linking', 'Alert', 'RefreshControl', 'AppState'],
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
        {
          object: 'process',
          property: 'env',
          message: 'Read settings from src/config/settings.ts.',
        },
      ],
    },
  },
  {
    // Jest's globals, for the tests of the JavaScript build scripts.
    files: ['scripts/**/*.test.js'],
    languageOptions: {
      globals: Object.fromEntries(
        ['describe', 'it', 'expect', 'beforeAll', 'afterAll'].map((name) => [name, 'readonly']),
      ),
    },
  },
]);
