// Dates are local calendar dates; fix the zone so date tests mean the same everywhere.
process.env.TZ = 'America/Sao_Paulo';

module.exports = {
  displayName: 'app',
  preset: 'jest-expo/android',
  rootDir: __dirname,
  roots: [
    '<rootDir>/src',
    '<rootDir>/web',
    '<rootDir>/modules',
    '<rootDir>/plugins',
    '<rootDir>/scripts',
  ].filter((d) => require('fs').existsSync(d.replace('<rootDir>', __dirname))),
  // The build's own scripts are ES modules (.mjs), which the preset leaves untransformed.
  transform: { '\\.mjs$': 'babel-jest' },
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.timeout.js'],
};
