module.exports = {
  displayName: 'app',
  preset: 'jest-expo/android',
  rootDir: __dirname,
  roots: ['<rootDir>/src', '<rootDir>/web', '<rootDir>/modules', '<rootDir>/plugins'].filter((d) => require('fs').existsSync(d.replace('<rootDir>', __dirname))),
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 30000,
};
