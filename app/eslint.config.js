// Lint rules of the app: the Expo flat config, plus the project-wide choices and the house's layer rules below.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// Platform services are reached through the ports in src/platform/, never through their SDKs.
// View-level libraries (expo-image, expo-linear-gradient, expo-font, expo-audio, expo-localization,
// icons, lottie, paper, calendars…) are not on this list: screens and the framework draw with them.
// Nor is expo-clipboard: screens copy their own texts (a quote, a recovery code) and it has no port.
const sdkPatterns = [
  {
    group: [
      'firebase',
      'firebase/*',
      '@firebase/*',
      'expo-notifications',
      'expo-secure-store',
      'expo-file-system',
      'expo-file-system/*',
      'expo-document-picker',
      'expo-sharing',
      'expo-crypto',
      'expo-device',
      'expo-constants',
    ],
    message: 'Platform services go through the ports in src/platform/.',
  },
];

// Logic modules run in plain Node and any test runner, so they import nothing of React Native.
const logicModules = [
  'src/tessera/custom_functions.ts',
  'src/tessera/nav/serialization_util.ts',
  'src/tessera/request_manager.ts',
  'src/tessera/i18n/internationalization.ts',
  'src/app_state.ts',
  'src/stored_values.ts',
  'src/backend/schema/**/*.ts',
];
const reactNativePatterns = [
  {
    group: ['react-native', 'react-native/*', 'react-native-*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*'],
    message: 'Logic modules import nothing of React Native.',
  },
];

// The screens sit above the framework in src/tessera/, which must not import them.
const screens = [
  ...['account', 'history', 'home_page', 'mooddetails', 'onboarding', 'quote', 'quote_saved', 'routine'],
  // The route-to-screen table and the navigator sit above the screens, in navigation/.
  ...['navigation', 'nav_bar_page.tsx', 'main.tsx'],
];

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests mock the SDKs themselves.
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns: sdkPatterns }] },
  },
  {
    // A record or struct type is a class value and an instance type of one name (`export const X = …;
    // export type X = InstanceType<typeof X>`). TypeScript itself rejects a real redeclaration.
    files: ['src/backend/schema/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: logicModules,
    rules: { 'no-restricted-imports': ['error', { patterns: [...sdkPatterns, ...reactNativePatterns] }] },
  },
  {
    // One settings module reads the EXPO_PUBLIC_* variables, so each has one default and one precedence.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/settings.ts', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.object.name='process'][object.property.name='env'][property.name=/^EXPO_PUBLIC_/]",
          message: 'Read settings through src/platform/settings.ts.',
        },
      ],
    },
  },
  {
    files: ['src/tessera/**/*.ts', 'src/tessera/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: screens.map((screen) => ({
            target: './src/tessera',
            from: `./src/${screen}`,
            message: 'The framework must not import a screen.',
          })),
        },
      ],
    },
  },
]);
