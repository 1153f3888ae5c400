/*
 * Mounts a two-route stack on the shared navigator ref and reads the word its shell draws from
 * useCoveredByPage. Pages are pushed with SlideRoute and removed through navigatorKey, and fake
 * timers decide when a slide ends. The set behind the hook is module state that outlives a test,
 * so both tests finish with the shell open.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCoveredByPage } from './covered';
import { navigatorKey, type RootStackParamList } from './navigatorKey';
import { SLIDE_DURATION_MS, SlidePage, SlideRoute, slideRouteOptions } from './SlideRoute';

const Stack = createStackNavigator<RootStackParamList>();

function Shell() {
  return <Text testID="shell">{useCoveredByPage() ? 'covered' : 'open'}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gate" component={Shell} />
        <Stack.Screen name="Slide" component={SlidePage} options={slideRouteOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The extra 100 ms takes the clock past the slide's nominal end, and act applies the resulting
 * updates before the next expect.
 */
const slide = () => act(() => jest.advanceTimersByTime(SLIDE_DURATION_MS + 100));
/**
 * The navigator hides a covered shell, so the query has to include hidden elements.
 */
const shell = () =>
  screen.getByTestId('shell', { includeHiddenElements: true }).props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The shell rests (the web freezes it) only while a page is fully over it: never during a slide.
describe('a shell covered by pushed pages', () => {
  it('is covered once a page has slid in, and open again as soon as it starts to leave', () => {
    renderStack();
    act(() => SlideRoute(<Text>store</Text>));
    expect(shell()).toBe('open');
    slide();
    expect(shell()).toBe('covered');
    act(() => navigatorKey.goBack());
    expect(shell()).toBe('open');
    slide();
    expect(shell()).toBe('open');
  });

  it('stays covered while a second page comes and goes, and opens when all leave at once', () => {
    renderStack();
    act(() => SlideRoute(<Text>store</Text>));
    slide();
    act(() => SlideRoute(<Text>search</Text>));
    slide();
    act(() => navigatorKey.goBack());
    slide();
    // Two settled pages became one, and one is enough to cover.
    expect(shell()).toBe('covered');
    act(() => SlideRoute(<Text>basket</Text>));
    slide();
    act(() => navigatorKey.dispatch({ type: 'POP_TO_TOP' }));
    expect(shell()).toBe('open');
  });
});
