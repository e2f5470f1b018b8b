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

// Imports run down the layers: app/ composes the screens and nothing below it imports it back.
const appPattern = { group: ['**/app/*'], message: 'Nothing below src/app imports it; use src/navigation.' };

module.exports = defineConfig([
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
      'no-restricted-imports': ['error', { patterns: platformPatterns }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/app/**',
      'src/platform/**',
      'src/testing/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/*TestTree.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformPatterns, appPattern] }],
    },
  },
  {
    files: ['src/storage/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformPatterns,
            appPattern,
            { group: ['**/feed/*'], message: 'The store sits below the feed.' },
          ],
        },
      ],
    },
  },
]);
