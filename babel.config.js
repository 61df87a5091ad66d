module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: [
      [
        'babel-preset-expo',
        // On the web a package's module runs when the app first uses what it imported, not all
        // of them before the first frame (Expo keeps the packages with side effects eager).
        { web: { disableImportExportTransform: false, lazyImports: true } },
      ],
    ],
    // Jest runs CommonJS; dynamic import() of app code needs transforming there only.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
