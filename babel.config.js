module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits `import()` into chunks; Node under Jest loads the same modules in line.
    plugins: isTest ? ['dynamic-import-node'] : [],
  };
};
