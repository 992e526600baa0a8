module.exports = function (api) {
  api.cache(true);
  // Jest's module system runs no ES modules, so under test dynamic imports become requires.
  // Metro keeps them: on web each lazily loaded screen becomes a chunk of its own.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
