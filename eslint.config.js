const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-firebase/*',
  'expo-notifications',
  '@react-native-community/netinfo',
  'expo-application',
  'react-native-toast-message',
  'react-native-webview',
];

const platformPatterns = platformLibraries.map((group) => ({
  group: [group],
  message: 'Import the facility from src/platform instead.',
}));

// The stored login is the session's own: everyone else reads and changes it through the session,
// so that no screen sees a login the others do not.
const loginStorePatterns = [
  {
    group: ['**/storage/LoginStore'],
    message: 'Read and change the login through src/state/session.',
  },
];

// The layers of src/, lowest first, each with the folders it may import (besides itself, the
// files at the top of src/, and the pictures). src/app composes everything; src/testing is for tests.
const ABOVE_LIB = {
  config: ['Images'],
  platform: ['config'],
  storage: ['config', 'platform'],
  feed: ['config', 'platform', 'storage'],
  state: ['config', 'platform', 'storage', 'feed'],
  service: ['config', 'platform'],
  navigation: ['config'],
  ui: ['config', 'platform', 'navigation'],
  boards: ['config', 'platform', 'storage', 'feed', 'state', 'navigation', 'ui'],
  notifications: ['config', 'platform', 'storage', 'feed', 'state', 'navigation', 'ui'],
  alerts: ['config', 'platform', 'storage', 'feed', 'state', 'navigation', 'ui', 'boards', 'notifications'],
  chart: ['config', 'platform', 'feed', 'state', 'navigation', 'ui', 'boards', 'alerts'],
  info: ['config', 'platform', 'feed', 'state', 'service', 'navigation', 'ui'],
  quote: ['config', 'platform', 'feed', 'state', 'navigation', 'ui', 'boards', 'info', 'alerts'],
  account: ['config', 'platform', 'storage', 'feed', 'state', 'service', 'navigation', 'ui', 'boards'],
};
// src/lib holds the pure guards every layer may use; it imports nothing of the app.
const LAYERS = {
  lib: [],
  ...Object.fromEntries(Object.entries(ABOVE_LIB).map(([layer, allowed]) => [layer, ['lib', ...allowed]])),
};
const FOLDERS = [...Object.keys(LAYERS), 'Images', 'app', 'testing'];
const layerZones = Object.entries(LAYERS).flatMap(([layer, allowed]) =>
  FOLDERS.filter((other) => other !== layer && !allowed.includes(other)).map((other) => ({
    target: `./src/${layer}`,
    from: `./src/${other}`,
    message: `src/${layer} sits below src/${other}: it may import ${allowed.join(', ') || 'nothing of the app'}.`,
  })),
);
layerZones.push(
  {
    target: './src',
    from: './alert-service',
    message: 'The app never imports the alert service.',
  },
  {
    target: './src',
    from: './simulator',
    message: 'The app never imports the simulator: it is what a build talks to, not part of it.',
  },
);

// Required or imported late too: the stored login is the session's alone.
layerZones.push({
  target: [
    ...FOLDERS.filter((f) => f !== 'storage' && f !== 'state').map((f) => `./src/${f}`),
    './src/*.ts',
    './src/state/*',
  ],
  from: './src/storage/LoginStore.ts',
  message: loginStorePatterns[0].message,
});

// The files at the top of src/ (the debug console and its switch) sit below every folder: each
// exports only what it declares, so that a thing is imported from where it lives.
const TOP_OF_SRC_EXPORTS = [
  { selector: 'ExportAllDeclaration', message: 'A file at the top of src/ re-exports nothing.' },
  { selector: 'ExportNamedDeclaration[source]', message: 'A file at the top of src/ re-exports nothing.' },
  {
    selector: 'ExportNamedDeclaration[declaration=null][source=null]',
    message: 'A file at the top of src/ exports its declarations where it declares them.',
  },
];

const config = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    // Screens and logic reach platform libraries only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformPatterns, ...loginStorePatterns] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: loginStorePatterns }],
    },
  },
  {
    files: ['src/state/session/**/*.{ts,tsx}', 'src/storage/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: platformPatterns }],
    },
  },
  {
    // The alert service runs in Node beside the feed: of the app it takes only the pure readers
    // and rules it shares (the layers below keep the app from taking anything of it).
    files: ['alert-service/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './alert-service',
              from: './src',
              except: [
                './lib/guards.ts',
                './feed/records.ts',
                './feed/hookups.ts',
                './alerts/alertRows.ts',
                './alerts/alertRule.ts',
              ],
              message: 'The alert service takes only the pure feed readers and alert rules of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...TOP_OF_SRC_EXPORTS] },
  },
  {
    // The simulator stands in for the dealer's servers: the build and tooling scripts drive it,
    // never the other way round. It reads the dealer's folder as a build does, and nothing else.
    files: ['simulator/**/*.ts'],
    ignores: ['simulator/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './simulator',
              from: './scripts',
              except: ['./dealer.ts', './dealerFolder.js'],
              message:
                'The simulator takes only the dealer readers of scripts/ (dealer.ts, dealerFolder.js): scripts/ imports the simulator.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run down the layers; tests may reach their fakes and trees in src/testing.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The feed reads every payload into its records at the edge: past src/feed nothing takes one
    // as it came off the wire (a failure, a route's board id and a rendered node aside; the
    // history reads its own stored text).
    files: ['src/{boards,state,quote,chart}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/state/historyStore.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ":function > Identifier[typeAnnotation.typeAnnotation.type='TSUnknownKeyword']:not([name=/^(error|id|node)$/])",
          message: 'Take the records src/feed reads, not an unknown payload.',
        },
      ],
    },
  },
]);

// The table of layers goes with the rules: docs/architecture.md's table of folders is held to it
// (scripts/architectureDoc.test.ts).
module.exports = Object.assign(config, { LAYERS });
