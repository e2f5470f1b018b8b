// The node project of jest.config.js alone, over the app's own tests: what `npm run mutation` runs.
const { projects } = require('./jest.config');

const unit = projects.find((p) => p.displayName === 'unit');

module.exports = {
  ...unit,
  testMatch: ['<rootDir>/src/**/*.test.ts'],
};
