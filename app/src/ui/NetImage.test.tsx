/*
 * Checks how the network picture looks while loading, once loaded and after a failure, and how it
 * rounds its corners. No picture is fetched: the tests fire the load and error events on the inner
 * image themselves, then read the frame's flattened style and look for the spinner, icon or
 * picture by test ID. The expected colours come from the light theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '@test/renderScreen';

import { NetImage } from './NetImage';
import { lightThemeData } from './themes';

const colors = lightThemeData().app;
/**
 * A function, so that each call reads the style as last drawn; a stored value would go stale after
 * an event.
 */
const frame = () => StyleSheet.flatten(screen.getByTestId('pic').props.style);
/**
 * The async act lets the state updates that follow the event finish before the next expectation.
 */
const loaded = () =>
  act(async () =>
    fireEvent(screen.getByTestId('pic-picture'), 'load', {
      nativeEvent: { source: { width: 1, height: 1 } },
    }),
  );
const failed = () =>
  act(async () =>
    fireEvent(screen.getByTestId('pic-picture'), 'error', { nativeEvent: { error: 'gone' } }),
  );

describe('the network picture', () => {
  test('loading: the tinted block, with a spinner only when asked; loaded: the picture alone', async () => {
    const onSettled = jest.fn();
    // Filled in when Tile draws, which gives the test a way to change the address from outside
    // while the same NetImage stays mounted.
    let recycle = () => {};
    function Tile() {
      const [uri, setUri] = useState('https://img.test/a.png');
      recycle = () => setUri('https://img.test/b.png');
      return (
        <NetImage
          uri={uri}
          style={{ width: 50, height: 50 }}
          placeholder={uri.endsWith('a.png') ? 'spinner' : 'tint'}
          onSettled={onSettled}
          testID="pic"
        />
      );
    }
    renderScreen(<Tile />);
    expect(frame().backgroundColor).toBe(colors.imageLoading);
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    expect(onSettled).not.toHaveBeenCalled();
    await loaded();
    expect(frame().backgroundColor).toBeUndefined();
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(onSettled).toHaveBeenCalledWith('loaded');

    // Another address (a recycled tile) loads again, and the plain placeholder has no spinner.
    act(() => recycle());
    // The loaded state belonged to a.png; with b.png the tint must return, and Tile now asks for
    // the plain placeholder.
    expect(frame().backgroundColor).toBe(colors.imageLoading);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  test.each([
    ['a picture that fails to load', 'https://img.test/broken.png'],
    ['no address at all', null],
  ])('%s: the darker block with the failure icon, and no picture', async (_, uri) => {
    const onSettled = jest.fn();
    renderScreen(
      <NetImage
        uri={uri}
        style={{ width: 75, height: 75 }}
        failureIcon="person"
        onSettled={onSettled}
        testID="pic"
      />,
    );
    // With a null address there is no image to fire an error on, so the failure has to show from
    // the first drawing.
    if (uri) await failed();
    expect(frame().backgroundColor).toBe(colors.imageFailed);
    expect(screen.getByTestId('pic-failed')).toBeTruthy();
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    expect(onSettled).toHaveBeenCalledWith('failed');
  });

  // Same failure colour as above, but failureIcon is left out, so the icon's test ID must be
  // absent.
  test('a failure without an icon is the plain block', async () => {
    renderScreen(<NetImage uri="https://img.test/x.png" style={{ height: 40 }} testID="pic" />);
    await failed();
    expect(frame().backgroundColor).toBe(colors.imageFailed);
    expect(screen.queryByTestId('pic-failed')).toBeNull();
  });

  // Half the shorter side: 75 by 75 gives 37.5, which also wins over the style's own radius of 12,
  // and 80 by 40 gives 20.
  test.each([
    [{ width: 75, height: 75, borderRadius: 12 }, 37.5],
    [{ width: 80, height: 40 }, 20],
    // Sized by its parent: no side known, a radius wider than any frame.
    [StyleSheet.absoluteFill, 9999],
  ])('round: a circle of the shorter side (%j)', (style, radius) => {
    // The hidden overflow matters as much as the radius, since it is what cuts the picture inside
    // to the circle.
    renderScreen(<NetImage uri="https://img.test/a.png" style={style} round testID="pic" />);
    expect(frame()).toMatchObject({ borderRadius: radius, overflow: 'hidden' });
  });
});
