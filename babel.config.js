module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS: screens and libraries loaded on demand become requires there.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
