/*
 * Checks the native tile's pressed look, its haptic tap, and how it answers when it has no action.
 * Fake platform services, configured before each test, record the haptics, so no device is needed.
 * The look is tested with low-level responder events and fake timers, the taps with the simpler
 * press events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';

import { PressTile } from './PressTile';
import { UiController } from './UiController';

let services: FakePlatformServices;

// Restores the real clock even when the test that faked it fails halfway.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // New fakes per test start with an empty haptics list; a shared one would hold two taps by the
  // second case.
  services = createFakePlatformServices();
  UiController.configure({ services, whatsappLinkBase: '' });
});

// A touch as the responder system hands it to a view.
function touch() {
  // The press handling reads coordinates and a timestamp from the event, and may call persist or
  // measure, so all of them exist here.
  const nativeEvent = { locationX: 0, locationY: 0, pageX: 0, pageY: 0, timestamp: Date.now() };
  return {
    nativeEvent: { ...nativeEvent, touches: [], changedTouches: [] },
    persist: () => {},
    currentTarget: { measure: () => {} },
  };
}

describe('PressTile', () => {
  it('is drawn shrunk only while a finger is down, on its own box, with no animated view', () => {
    jest.useFakeTimers();
    render(
      <PressTile onTap={null} style={{ height: 252, borderRadius: 16 }} testID="tile">
        <Text>Masgouf</Text>
      </PressTile>,
    );
    // A function, because the style must be read from the tree again after each event.
    const look = () => StyleSheet.flatten(screen.getByTestId('tile').props.style);
    expect(look()).toEqual({ height: 252, borderRadius: 16 });
    fireEvent(screen.getByTestId('tile'), 'responderGrant', touch());
    expect(look()).toEqual({ height: 252, borderRadius: 16, transform: [{ scale: 0.925 }] });
    fireEvent(screen.getByTestId('tile'), 'responderRelease', touch());
    // A press is shown for at least a short moment, however quick the tap.
    act(() => jest.advanceTimersByTime(200));
    expect(look()).toEqual({ height: 252, borderRadius: 16 });
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(0);
  });

  it.each([
    ['an available product', true],
    ['an unavailable one (it still answers the touch)', false],
  ])('%s: a touch plays the light tap, a completed tap calls onTap', (_, available) => {
    const onTap = jest.fn();
    render(
      <PressTile onTap={available ? onTap : null} disabled={!available} testID="tile">
        <Text>Masgouf</Text>
      </PressTile>,
    );
    const tile = screen.getByTestId('tile');
    fireEvent(tile, 'pressIn');
    fireEvent.press(tile);
    // The light tap comes from pressIn alone: an unavailable tile plays it too, though its onTap
    // is null.
    expect(services.haptics.events).toEqual(['light']);
    expect(onTap).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(tile.props.accessibilityState).toEqual({ disabled: !available });
    expect(tile.props.accessibilityRole).toBe('button');
  });
});
