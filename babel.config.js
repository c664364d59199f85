module.exports = function (api) {
  // Jest runs the modules as CommonJS, where `import()` of a module needs turning
  // into a require; the bundler keeps `import()` (the browser build splits there).
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
