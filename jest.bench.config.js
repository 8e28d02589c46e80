/** Benchmarks run through Jest so they resolve and transform modules as the tests do. */
const base = require('./jest.config.js').projects.find((p) => p.displayName === 'node');

module.exports = {
  projects: [
    {
      ...base,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
    },
  ],
};
