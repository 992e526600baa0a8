// Lint rules of the workspaces other than the app (which has its own config): the same Expo
// base, at the version the app uses (both declared in the root package.json).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['app/**', '**/node_modules/**', '**/dist/**', '**/lib/**', 'server/data/**', 'e2e/artifacts/**'],
  },
  {
    // No React here: a `use` prefix (useModels, useFetch) means "take this into use", not a hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
