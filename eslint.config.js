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

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'] },
  {
    // Screens and logic reach platform libraries only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformLibraries.map((group) => ({
            group: [group],
            message: 'Import the facility from src/platform instead.',
          })),
        },
      ],
    },
  },
]);
