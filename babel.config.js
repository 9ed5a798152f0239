module.exports = function (api) {
  // Jest runs the app as CommonJS, where import() has to become a require; Metro must see import()
  // as written, since it is what splits the web build into chunks loaded on first need.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
