// Shared test set-up: native modules that have no JS fallback under jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Worklets have no native runtime under jest; Reanimated itself stays real.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
