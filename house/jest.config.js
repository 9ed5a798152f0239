/**
 * The house server's tests: plain Node, TypeScript through Babel with nothing
 * of the app's React Native preset. Run alone with `npx jest -c house/jest.config.js`
 * or as a project of the root configuration.
 */
const babel = {
  babelrc: false,
  configFile: false,
  presets: [require.resolve('@babel/preset-typescript')],
  plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
};

module.exports = {
  displayName: 'house',
  rootDir: __dirname,
  roots: ['<rootDir>'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: { '^.+\\.[tj]s$': [require.resolve('babel-jest'), babel] },
  // Fastify's inject reads cookies with a package that ships only as an ES module.
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  setupFilesAfterEnv: ['<rootDir>/../jest.timeout.js'],
};
