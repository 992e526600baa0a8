// Lint rules of the app: the Expo flat config, plus the few project-wide choices below.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'public/*'],
  },
  {
    // These rules check readiness for the React Compiler, which this app does not run: refs read during
    // render (gesture responders, lazily made controllers) are sound without it. Kept visible as warnings.
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
]);
