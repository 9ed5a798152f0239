// Benchmarks run on their own (`npm run bench`), never in `npm test`.
const app = require('../jest.app.config.js');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: require('node:path').join(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.test.ts?(x)'],
  testTimeout: 120000,
};
