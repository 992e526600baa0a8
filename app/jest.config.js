// ESM-only packages must be transformed; keep the jest-expo pattern shape (no trailing slash).
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  'color',
  'color-string',
  'color-name',
  'color-convert',
  'react-native-calendars',
  'lottie-react-native',
  '@lottiefiles/.*',
  'rxjs',
  'colord',
  'jsonpath-plus',
  'date-fns',
  '@noble/.*',
  'firebase',
  '@firebase/.*',
];

// firebase/auth under jest would load its Node build; the app runs the React Native one, which the
// package's exports do not let a path name, so it is mapped by its file.
const path = require('node:path');
const firebaseAuthRn = path.join(path.dirname(require.resolve('@firebase/auth')), '..', 'rn', 'index.js');

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  // The first test of a file pays for transforming and loading its whole import graph, which on a
  // cold cache takes several seconds on a busy machine; the default 5 s limit failed such runs.
  testTimeout: 30000,
  moduleNameMapper: {
    '^@firebase/auth$': firebaseAuthRn,
  },
  // *.emulator.test.ts need the Firebase emulators; the Firebase suite (e2e/firebase/run_suite.ts) runs them.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.emulator\\.test\\.tsx?$'],
};
