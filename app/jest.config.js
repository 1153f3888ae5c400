// Runs the app's tests and the lint rules' own under Expo's Android preset. The name mapper turns
// `@/ui/Text` into `src/ui/Text` and sends single-icon imports to the CommonJS build. Packages in
// node_modules stay untransformed unless the pattern's negative lookahead names them, so a
// dependency shipping untranspiled code must be added there.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  // First renders of the larger screens take seconds on a loaded machine; 5 s proved too tight.
  testTimeout: 30_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/eslint-rules/**/*.test.js',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/jest/$1',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/../node_modules/lucide-react-native/dist/cjs/icons/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|lucide-react-native|@gorhom/.*|@shopify/.*|number-flow-react-native|@animatereactnative/.*|react-native-.*))',
  ],
};
