// Shared test set-up: native modules that have no JS fallback under jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Worklets have no native runtime under jest; Reanimated itself stays real.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// The Lottie player is native; a stand-in reports the file as loaded, as the player does.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  function LottieView(props: { onAnimationLoaded?: () => void; testID?: string }) {
    const { onAnimationLoaded } = props;
    React.useEffect(() => {
      onAnimationLoaded?.();
    }, [onAnimationLoaded]);
    return React.createElement(View, { testID: props.testID ?? 'lottie-view' });
  }
  return { __esModule: true, default: LottieView };
});

// Maps are native views (Google Maps) or a DOM library (Leaflet): tests draw a stand-in.
jest.mock('@/platform/maps/MapView', () => require('@/platform/maps/FakeMapView'));
