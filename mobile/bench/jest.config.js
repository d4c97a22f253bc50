// The app's benchmarks (`npm run bench:web` runs them): the app's jest set-up, its own files.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFiles: [...app.setupFiles, '<rootDir>/bench/hrClock.ts'],
  testTimeout: 120_000,
};
