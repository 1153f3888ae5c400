/*
 * Tests the two location adapters against the same set of answers: granted, denied and
 * deniedForever. The device adapter runs on a mocked expo-location, whose answers each test
 * programs. The browser adapter runs on a fake global navigator that reads two shared variables,
 * so a test steers it by assigning them before the call.
 */
import * as ExpoLocation from 'expo-location';

import { createBrowserLocation } from './browserLocation';
import { createExpoLocation } from './expoLocation';

jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
/**
 * Only granted and canAskAgain influence the mapping; the other fields fill out the library's
 * shape. The cast to never lets one helper serve both permission mocks.
 */
const answer = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

describe('expo-location adapter', () => {
  // Drops the answers programmed by the previous test, so a test that forgets to set one gets
  // undefined instead of a leftover.
  beforeEach(() => jest.resetAllMocks());

  it('reports the location service switch', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(createExpoLocation().servicesEnabled()).resolves.toBe(false);
  });

  it.each([
    ['granted', true, true, 'granted'],
    ['granted, even when Android says it would not ask again', true, false, 'granted'],
    ['refused but askable (also never asked yet)', false, true, 'denied'],
    ['refused for good', false, false, 'deniedForever'],
  ])('maps %s', async (_case, granted, canAskAgain, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(granted, canAskAgain));
    await expect(createExpoLocation().checkPermission()).resolves.toBe(expected);
  });

  // The check's mock keeps saying refused throughout, so 'granted' can only come from the prompt's
  // own answer, not from a second check.
  it('reads the answer of the permission prompt: denied, then granted after asking', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(answer(false, true));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer(true, true));
    const location = createExpoLocation();
    await expect(location.checkPermission()).resolves.toBe('denied');
    await expect(location.requestPermission()).resolves.toBe('granted');
  });

  it('reports a refusal for good from the prompt', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer(false, false));
    await expect(createExpoLocation().requestPermission()).resolves.toBe('deniedForever');
  });

  it('asks for the position with default accuracy and maps it', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: 36.19,
        longitude: 44.01,
        accuracy: null,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1700000000000,
    });
    // The null accuracy must have turned into undefined: toEqual treats undefined like an absent
    // key but would fail on null.
    await expect(createExpoLocation().currentPosition()).resolves.toEqual({
      latitude: 36.19,
      longitude: 44.01,
      accuracy: undefined,
      timestamp: 1700000000000,
    });
    // With no arguments listed, this passes only if the library was called without any, so adding
    // an options object to the adapter breaks it.
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith();
  });

  it('lets a position failure reach the caller', async () => {
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('Location unavailable'));
    await expect(createExpoLocation().currentPosition()).rejects.toThrow('Location unavailable');
  });
});

describe('browser geolocation adapter', () => {
  // Kept so that afterAll can put the real object back for whatever runs later in this
  // environment.
  const realNavigator = global.navigator;
  let permissionState: 'granted' | 'denied' | 'prompt';
  // An object with a code plays the failure callback, one without it the success callback.
  let positionResult: { coords: object; timestamp: number } | { code: number };

  beforeEach(() => {
    // The default is a browser that has not decided yet and refuses the position with code 1,
    // permission denied.
    permissionState = 'prompt';
    positionResult = { code: 1 };
    // The property must stay configurable, because it is defined again before each test, in the
    // last test and in afterAll; otherwise the second definition would throw.
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        permissions: { query: async () => ({ state: permissionState }) },
        geolocation: {
          getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
            'code' in positionResult ? fail(positionResult) : ok(positionResult),
        },
      },
    });
  });

  afterAll(() => {
    Object.defineProperty(global, 'navigator', { configurable: true, value: realNavigator });
  });

  it.each([
    ['prompt', 'denied'],
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
  ] as const)('maps the permission state %s to %s', async (state, expected) => {
    permissionState = state;
    await expect(createBrowserLocation().checkPermission()).resolves.toBe(expected);
  });

  // Code 1 alone cannot tell a dismissed prompt from a block, so the adapter queries the
  // permission state afterwards: 'prompt' gives denied, 'denied' gives deniedForever.
  it.each([
    ['dismissed (the browser will ask again)', 'prompt', 'denied'],
    ['blocked', 'denied', 'deniedForever'],
  ] as const)('maps a refused prompt that was %s', async (_case, stateAfter, expected) => {
    const location = createBrowserLocation();
    positionResult = { code: 1 };
    // May be set after the adapter was created, since the fake reads the variable at the moment of
    // the query.
    permissionState = stateAfter;
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  it('counts a position time-out after the prompt as granted, and maps a position', async () => {
    const location = createBrowserLocation();
    // Any code other than 1 counts as granted, here 3 for a time-out. An error with no code at all
    // would give 'denied'.
    positionResult = { code: 3 };
    await expect(location.requestPermission()).resolves.toBe('granted');
    positionResult = { coords: { latitude: 1.5, longitude: 2.5, accuracy: 30 }, timestamp: 5 };
    await expect(location.currentPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracy: 30,
      timestamp: 5,
    });
  });

  it('has no location service without the geolocation API', async () => {
    // Neither geolocation nor permissions exists on this navigator. The adapter looks both up on
    // each call, so all three methods below meet the gap.
    Object.defineProperty(global, 'navigator', { configurable: true, value: {} });
    const location = createBrowserLocation();
    await expect(location.servicesEnabled()).resolves.toBe(false);
    // With no permission state to read, the answer is the askable 'denied' and not
    // 'deniedForever'.
    await expect(location.checkPermission()).resolves.toBe('denied');
    await expect(location.currentPosition()).rejects.toThrow();
  });
});
