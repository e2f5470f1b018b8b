// Pure logic and socket tests run in plain node; component tests (.test.tsx) under jest-expo, and
// what only the browser build does (.web.test.tsx) under jest-expo's web preset.
const expoPreset = require('jest-expo/jest-preset');
// Watch plugins belong to the whole run, not to a project.
const { watchPlugins: _watch, ...webPreset } = require('jest-expo/web/jest-preset');

// Mutation testing works in a copy of the repository under .stryker-tmp.
const ignored = ['<rootDir>/.stryker-tmp', '<rootDir>/reports/'];

// A build resolves "@dealer/…" to its dealer's folder (metro.config.js); tests use ours.
const dealer = {
  '^@dealer/settings\\.json$': '<rootDir>/src/testing/dealerSettings.ts',
  '^@dealer/(.*)$': '<rootDir>/dealers/aurovane/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ignored,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: {
        '\\.[jt]sx?$': 'babel-jest',
        '\\.(png|jpg)$': '<rootDir>/src/testing/pictureTransform.js',
      },
      // Expo's babel preset turns EXPO_PUBLIC_* reads into imports of expo/virtual/env (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/src/testing/setup.unit.ts'],
      moduleNameMapper: dealer,
    },
    {
      ...expoPreset,
      displayName: 'ui',
      modulePathIgnorePatterns: ignored,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx$'],
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper: { ...expoPreset.moduleNameMapper, ...dealer },
      setupFiles: [
        ...(expoPreset.setupFiles || []),
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ui.ts'],
    },
    {
      ...webPreset,
      displayName: 'web',
      modulePathIgnorePatterns: ignored,
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      moduleNameMapper: { ...webPreset.moduleNameMapper, ...dealer },
    },
  ],
};
