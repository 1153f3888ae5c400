/*
 * Runs the controller's position, phone and formatting helpers against fake platform services. A
 * test steers the fakes by setting their fields, calls a static method, then reads the fakes' call
 * counts and records. The controller keeps its configuration and cached position at module level,
 * so both are set afresh before each test, along with the language.
 */
import { setActiveLanguage } from '@/i18n/activeLanguage';
import * as format from '@/core/format';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';

import { LocationError, UiController } from './UiController';
import * as UiControllerModule from './UiController';

let services: FakePlatformServices;

// Lets chained awaits inside the controller run.
async function flush() {
  // Resolved promises need no timer, so this works under fake timers too. The position request
  // comes only after the service and permission checks have been awaited, which takes several
  // turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  services = createFakePlatformServices();
  UiController.configure({
    services,
    whatsappLinkBase: 'https://wa.me/',
  });
  setActiveLanguage('en');
  // Without this, a position obtained in one test could answer the next one and leave its call
  // counts at zero.
  UiController.resetPositionCache();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getCachedUserPosition', () => {
  beforeEach(() => {
    // The cache measures age with Date.now(), so its clock must move only when a test advances it.
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });

  it('shares one platform request between concurrent callers, then serves the cache', async () => {
    const { location } = services;
    // Holding the answer keeps the first request pending, so the second caller finds it in flight
    // instead of starting another.
    location.holdPositions = true;

    const first = UiController.getCachedUserPosition();
    const second = UiController.getCachedUserPosition();
    await flush();
    expect(location.calls.checkPermission).toBe(1);
    expect(location.calls.currentPosition).toBe(1);

    location.resolvePending();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ latitude: 36.19, longitude: 44.01, accuracy: 10 });
    expect(b).toEqual(a);

    // One millisecond short of the limit: an age of 299,999 is below 300,000, so the cached
    // position is still served.
    jest.advanceTimersByTime(5 * 60 * 1000 - 1);
    await expect(UiController.getCachedUserPosition()).resolves.toEqual(a);
    expect(location.calls.currentPosition).toBe(1);
    // Still 1, because a cache hit returns before even the service check.
    expect(location.calls.servicesEnabled).toBe(1);
  });

  it('asks the platform again once the cached position is 5 minutes old', async () => {
    const { location } = services;
    await UiController.getCachedUserPosition();
    location.position = { latitude: 35.56, longitude: 45.43 };

    // Exactly 300,000 ms is no longer below the limit, so the age test fails and the new
    // coordinates are fetched.
    jest.advanceTimersByTime(5 * 60 * 1000);
    await expect(UiController.getCachedUserPosition()).resolves.toEqual({
      latitude: 35.56,
      longitude: 45.43,
    });
    expect(location.calls.currentPosition).toBe(2);
  });

  it('gives null on failure, keeps the old position unreturned, and retries next time', async () => {
    const { location } = services;
    await UiController.getCachedUserPosition();
    // The cached position is now too old, so each call below goes to the platform; a failure gives
    // null rather than the stale value.
    jest.advanceTimersByTime(6 * 60 * 1000);

    location.permission = 'deniedForever';
    await expect(UiController.getCachedUserPosition()).resolves.toBeNull();
    expect(location.calls.requestPermission).toBe(0);

    location.positionError = new Error('timeout');
    location.permission = 'granted';
    await expect(UiController.getCachedUserPosition()).resolves.toBeNull();

    location.positionError = null;
    await expect(UiController.getCachedUserPosition()).resolves.not.toBeNull();
    // Three requests: the first fill, the one that failed with the timeout, and the last retry.
    // The call denied for ever stopped at the permission check.
    expect(location.calls.currentPosition).toBe(3);
  });
});

describe('getUserLocation', () => {
  it.each([
    {
      name: 'services off',
      setup: (s: FakePlatformServices) => (s.location.servicesOn = false),
      reason: 'servicesDisabled',
      message: 'Location services are disabled.',
      requests: 0,
    },
    {
      name: 'denied, and denied again when asked',
      setup: (s: FakePlatformServices) => {
        s.location.permission = 'denied';
        s.location.permissionAfterRequest = 'denied';
      },
      reason: 'permissionDenied',
      message: 'Location permissions are denied',
      requests: 1,
    },
    {
      name: 'denied, then denied for ever when asked',
      setup: (s: FakePlatformServices) => {
        s.location.permission = 'denied';
        s.location.permissionAfterRequest = 'deniedForever';
      },
      reason: 'permissionDeniedForever',
      message: 'Location permissions are permanently denied.',
      requests: 1,
    },
    {
      name: 'denied for ever already (not asked again)',
      setup: (s: FakePlatformServices) => (s.location.permission = 'deniedForever'),
      reason: 'permissionDeniedForever',
      message: 'Location permissions are permanently denied.',
      requests: 0,
    },
  ])('fails when $name', async ({ setup, reason, message, requests }) => {
    setup(services);
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null and
    // fails the instance check.
    const error = await UiController.getUserLocation().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ reason, message });
    expect(services.location.calls.requestPermission).toBe(requests);
    // Every refusal must come before the position itself is requested.
    expect(services.location.calls.currentPosition).toBe(0);
  });

  it('asks once for a denied permission and goes on when granted', async () => {
    services.location.permission = 'denied';
    services.location.permissionAfterRequest = 'granted';
    await expect(UiController.getUserLocation()).resolves.toMatchObject({ latitude: 36.19 });
    expect(services.location.calls.requestPermission).toBe(1);
  });

  it('words the failure in the app language', async () => {
    services.location.servicesOn = false;
    setActiveLanguage('ku');
    await expect(UiController.getUserLocation()).rejects.toThrow(
      'خزمەتگوزارییەکانی شوێن ناچالاکن.',
    );
  });
});

describe('launchCallApp', () => {
  // Spaces are dropped, then a 0 is put before a leading 7: "750 123 4567" becomes 07501234567.
  // With a leading "+" the result doesn't start with 7, so no 0 is added.
  it.each([
    ['7501234567', 'tel:07501234567'],
    ['07501234567', 'tel:07501234567'],
    ['+9647501234567', 'tel:+9647501234567'],
    ['750 123 4567', 'tel:07501234567'],
  ])('dials %s as %s', async (number, link) => {
    await UiController.launchCallApp(number);
    expect(services.links.opened).toEqual([link]);
    expect(services.clipboard.written).toEqual([]);
  });

  it('puts the number on the clipboard, without a message, when no dialler opens', async () => {
    services.links.openable = false;
    await UiController.launchCallApp('7501234567');
    expect(services.links.opened).toEqual([]);
    // The copy is the number as the caller gave it, without the 0 that the dial link would carry.
    expect(services.clipboard.written).toEqual(['7501234567']);
  });

  it('falls back to the clipboard when the link check itself fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // An error thrown by the check is caught and logged, and control goes on to the clipboard just
    // as when the answer is no.
    services.links.canOpen = async () => {
      throw new Error('no activity');
    };
    await expect(UiController.launchCallApp('0750')).resolves.toBeUndefined();
    expect(services.clipboard.written).toEqual(['0750']);
  });
});

describe('launchWhatsApp', () => {
  it('opens the chat link with the greeting, or copies the number', async () => {
    await UiController.launchWhatsApp('+964 750 123 4567');
    // The plus sign and spaces are stripped from the number, and the greeting's space is encoded
    // as %20.
    expect(services.links.opened).toEqual(['https://wa.me/9647501234567/?text=Hello%20Tarvo!']);

    services.links.openable = false;
    await UiController.launchWhatsApp('9647501234567');
    // A single entry, since the first launch opened its link and returned before reaching the
    // clipboard.
    expect(services.clipboard.written).toEqual(['9647501234567']);
  });
});

describe('formatting', () => {
  it('re-exports the core functions themselves', () => {
    // toBe compares identity, so a wrapper giving equal results would still fail.
    expect(UiController.formatCurrency).toBe(format.formatCurrency);
    expect(UiController.formatPhoneNumber).toBe(format.formatPhoneNumber);
    expect(UiController.formatToString).toBe(format.formatToString);
    expect(UiController.parseTimeOfDay).toBe(format.parseTimeOfDay);
    expect(UiControllerModule.formatCurrency).toBe(format.formatCurrency);
    expect(UiControllerModule.formatPhoneNumber).toBe(format.formatPhoneNumber);
  });
});
