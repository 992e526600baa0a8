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

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@firebase/auth$': '@firebase/auth/dist/rn/index.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
