/*
 * Renders the whole `App` on fake platform services and checks what the user sees at start-up,
 * while offline, on Back and on a tab switch. Most tests go through `start`, which builds a
 * registry, mounts the app and hands back the fakes, so a test can change connectivity or the
 * store version and watch the screen answer. They then wait for `navigation-screen`,
 * `offline-screen` or `update-screen` before acting, because the first screen appears
 * asynchronously. The registry and `uiStore` outlive a single render, so both are cleared after
 * each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { FakePreferencesStore, createFakePlatformServices } from '@/platform/fakes';
import type { FakePlatformServices } from '@/platform/fakes';
import { ApiControl } from '@/data/ApiControl';
import type { StoreModel } from '@/data/models/catalogue';
import { uiStore } from '@/ui/uiStore';

import { App } from './App';
import { AppProvider, AppRegistry } from './AppProvider';
import { LANGUAGE_CODE_KEY, LanguageProvider } from '@/i18n/LanguageProvider';
import { EXIT_WINDOW_MS } from './NavigationScreen';

// The pictures themselves do not matter here (the Lottie player is a stand-in).
jest.mock('@/ui/assets', () => ({
  animations: { splash: {}, empty: {} },
  images: {},
  imagesByPath: {},
}));

/**
 * Kept outside the tests so that the clean-up can dispose of it even when an expectation has
 * thrown.
 */
let registry: AppRegistry | null = null;
afterEach(() => {
  registry?.dispose();
  registry = null;
  // The store is shared by the whole module: the exit hint one test leaves in `snackbar` would
  // otherwise still be there for the next.
  uiStore.reset();
});

/**
 * Fakes that decide the first screen, such as stored preferences or `reachable`, must be set
 * before this call, as it renders at once.
 */
function start(services: FakePlatformServices = createFakePlatformServices()) {
  registry = new AppRegistry(services);
  render(
    <AppProvider services={services} registry={registry}>
      <App />
    </AppProvider>,
  );
  return services;
}

const directionOfRoot = () =>
  StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

// With nothing stored the preferences are empty, and the app is expected to come up in Arabic,
// right to left.
test.each([
  [undefined, 'الرئيسية', 'rtl'],
  ['ku', 'سەرەکی', 'rtl'],
  ['en', 'Home', 'ltr'],
])('stored language %s: Home reads %s, laid out %s', async (stored, home, direction) => {
  const services = createFakePlatformServices({
    preferences: new FakePreferencesStore(stored ? { [LANGUAGE_CODE_KEY]: stored } : {}),
  });
  start(services);
  expect(await screen.findByTestId('navigation-screen')).toBeTruthy();
  expect(screen.getAllByText(home).length).toBeGreaterThan(0);
  expect(directionOfRoot()).toBe(direction);
});

test('the direction follows a language change without a restart', async () => {
  start();
  await screen.findByTestId('navigation-screen');
  // The returned promise is awaited inside `act`, so the re-render it causes is done before the
  // direction is read.
  await act(() => registry!.read(LanguageProvider).updateLanguageCode('en'));
  expect(directionOfRoot()).toBe('ltr');
  expect(screen.getAllByText('Profile').length).toBeGreaterThan(0);
});

test('offline: Retry shows a spinner, cannot be pressed twice, and the shell returns once online', async () => {
  const services = createFakePlatformServices();
  services.connectivity.reachable = false;
  start(services);
  await screen.findByTestId('offline-screen');
  expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeTruthy();

  // Each check stays pending until the test calls `answer`, which holds the spinner on screen long
  // enough to look at it.
  let answer: (reachable: boolean) => void = () => {};
  const check = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  services.connectivity.check = check;
  fireEvent.press(screen.getByTestId('offline-retry'));
  expect(screen.getByTestId('offline-retrying')).toBeTruthy();
  // The first check is still open here, so this press must not start another; the count stays at
  // 1.
  fireEvent.press(screen.getByTestId('offline-retry'));
  expect(check).toHaveBeenCalledTimes(1);

  // A negative answer ends the spinner and brings the Retry label back, ready for another attempt.
  await act(async () => answer(false));
  expect(within(screen.getByTestId('offline-screen')).getByText('إعادة المحاولة')).toBeTruthy();

  services.connectivity.check = async () => true;
  fireEvent.press(screen.getByTestId('offline-retry'));
  await waitFor(() => expect(screen.queryByTestId('offline-screen')).toBeNull(), {
    timeout: 5_000,
  });
  expect(screen.getByTestId('navigation-screen')).toBeTruthy();
});

test('losing the connection covers the shell at once; the tab and the typed search wait under it', async () => {
  // The search never settles, so no results can arrive and disturb the field while the cover comes
  // and goes.
  jest.spyOn(ApiControl, 'handleSearch').mockImplementation(() => new Promise(() => {}));
  const services = start();
  await screen.findByTestId('navigation-screen');
  fireEvent.press(screen.getByTestId('tab-1'));
  fireEvent.changeText(await screen.findByTestId('search-field'), 'pizza');
  act(() => services.connectivity.setReachable(false));
  expect(await screen.findByTestId('offline-screen')).toBeTruthy();
  // Covered, not replaced.
  expect(screen.getByTestId('search-field').props.value).toBe('pizza');
  act(() => services.connectivity.setReachable(true));
  await waitFor(() => expect(screen.queryByTestId('offline-screen')).toBeNull(), {
    timeout: 5_000,
  });
  // Tab 1, not the first tab, must still be showing: the shell stayed mounted with its state under
  // the cover.
  expect(screen.getByTestId('tab-screen-1')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.value).toBe('pizza');
  jest.restoreAllMocks();
});

test('Back while covered leaves the app, and moves nothing under the cover', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const services = start();
  await screen.findByTestId('navigation-screen');
  act(() => services.connectivity.setReachable(false));
  await screen.findByTestId('offline-screen');
  // This is the event `BackHandler` listens to on Android, so emitting it stands for a press of
  // the hardware button.
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  // One press is enough here, unlike in the uncovered shell, which asks for a second one.
  expect(exit).toHaveBeenCalledTimes(1);
  // No exit hint of the shell under the cover.
  expect(uiStore.getState().snackbar).toBeNull();
  exit.mockRestore();
});

test('a screen finishing its work while offline leaves the offline screen up', async () => {
  let answer: (stores: StoreModel[]) => void = () => {};
  const search = jest
    .spyOn(ApiControl, 'handleSearch')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const services = start();
  await screen.findByTestId('navigation-screen');
  fireEvent.press(screen.getByTestId('tab-1'));
  fireEvent.changeText(await screen.findByTestId('search-field'), 'pizza');
  // `answer` is only replaced once the search has been called; answering earlier would run the
  // empty placeholder and resolve nothing.
  await waitFor(() => expect(search).toHaveBeenCalled());
  act(() => services.connectivity.setReachable(false));
  expect(await screen.findByTestId('offline-screen')).toBeTruthy();
  // The search result lands while the cover is up; the async `act` lets the screen below process
  // it before the check.
  await act(async () => answer([]));
  expect(screen.getByTestId('offline-screen')).toBeTruthy();
  act(() => services.connectivity.setReachable(true));
  await waitFor(() => expect(screen.queryByTestId('offline-screen')).toBeNull(), {
    timeout: 5_000,
  });
  search.mockRestore();
});

test('the update screen offers only the store listing', async () => {
  const services = createFakePlatformServices();
  services.storeVersion.updateAvailable = true;
  start(services);
  await screen.findByTestId('update-screen');
  expect(screen.getByText('تحديث جديد متاح')).toBeTruthy();
  fireEvent.press(screen.getByText('موافق'));
  await waitFor(() => expect(services.links.storeListingOpens).toBe(1));
  // Opening the listing does not dismiss the screen, so the user cannot get past it this way.
  expect(screen.getByTestId('update-screen')).toBeTruthy();
});

test('back leaves the app only when pressed twice within three seconds', async () => {
  start();
  await screen.findByTestId('navigation-screen');
  // Switched on only after the shell has appeared: start-up runs in real time and just the exit
  // window is driven by hand.
  jest.useFakeTimers();
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    back();
    expect(exit).not.toHaveBeenCalled();
    expect(uiStore.getState().snackbar?.message).toBe('اضغط مرة أخرى للخروج');

    // Taking the window as 3000 ms, the presses fall at 0, 3001 and 6000 ms. The second comes too
    // late and counts as a new first press; the third follows it by 2999 ms and exits.
    act(() => jest.advanceTimersByTime(EXIT_WINDOW_MS + 1));
    back();
    expect(exit).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(EXIT_WINDOW_MS - 1));
    back();
    expect(exit).toHaveBeenCalledTimes(1);
  } finally {
    // Done in `finally`, as a failed expectation would otherwise leave later tests with fake
    // timers and a stubbed exit.
    exit.mockRestore();
    jest.useRealTimers();
  }
});

test('a tab switch builds the chosen tab anew and tints it', async () => {
  start();
  await screen.findByTestId('navigation-screen');
  fireEvent.press(screen.getByTestId('tab-1'));
  expect(await screen.findByTestId('tab-screen-1')).toBeTruthy();
  expect(screen.getByTestId('tab-1').props.accessibilityState.selected).toBe(true);
  // Real time, outside act(): the fade's end callback removes the old layer.
  for (let i = 0; i < 30 && screen.queryByTestId('tab-screen-0'); i++) {
    // At most 30 rounds of 100 ms, about three seconds; if the old layer is still there by then,
    // the expectation below fails.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(screen.queryByTestId('tab-screen-0')).toBeNull();
});
