module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS; dynamic import() of app code needs transforming there only.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
