// `npm run mutation`: mutation testing of the logic modules against the plain node tests.
// Screens and hooks are left out: their faults show in the component tests and journeys.
// Survivors that no test can kill are listed, each with its reason, in stryker.equivalent.md.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: { configFile: 'jest.stryker.config.js', enableFindRelatedTests: false },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'dist-e2e', 'test-results', 'playwright-report', 'reports'],
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 85, break: null },
  mutate: [
    'src/lib/*.ts',
    'src/feed/*.ts',
    '!src/feed/useFeed.ts',
    'src/boards/*.ts',
    '!src/boards/use*.ts',
    // Hooks: the board's feed hook, and the ones that write rows into the page (their tests
    // run in the browser-like web project).
    '!src/boards/boardFeed.ts',
    '!src/boards/liveValue.web.ts',
    '!src/boards/rowValue.ts',
    'src/state/*.ts',
    'src/chart/*.ts',
    'src/account/accountRules.ts',
    'src/service/envelope.ts',
    'src/service/webService.ts',
    'src/storage/*.ts',
    'src/config/*.ts',
    'src/notifications/NotificationRouter.ts',
    'src/notifications/routeNotification.ts',
    '!src/**/*.test.ts',
  ],
};
