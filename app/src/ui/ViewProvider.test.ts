/*
 * Checks how ViewProvider picks between the normal, offline and update states, using fake
 * connectivity and store-version services. The constructor starts a check by itself, so tests
 * either await a further check or let pending work settle before they look at the state.
 */
import { createFakePlatformServices } from '@/platform/fakes';
import type { StoreVersion } from '@/platform/types';

import { ViewProvider, ViewState } from './ViewProvider';

/**
 * A zero-delay timer fires after the queued promise callbacks, so the provider's chained awaits on
 * the fakes have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The last row shows the order of the rules: offline wins even when a newer version exists,
// because the version is looked up only when reachable.
test.each([
  [true, false, ViewState.ideal],
  [true, true, ViewState.update],
  [false, true, ViewState.offline],
])('reachable %s, newer version %s → %s at start', async (reachable, newer, state) => {
  const services = createFakePlatformServices();
  services.connectivity.reachable = reachable;
  services.storeVersion.updateAvailable = newer;
  const view = new ViewProvider(services);
  await view.checkInternetAndVersion();
  expect(view.viewState).toBe(state);
  view.dispose();
});

test('a failing version lookup leaves the app usable', async () => {
  const failing: StoreVersion = { isUpdateAvailable: () => Promise.reject(new Error('play')) };
  const view = new ViewProvider(createFakePlatformServices({ storeVersion: failing }));
  await view.checkInternetAndVersion();
  expect(view.viewState).toBe(ViewState.ideal);
  view.dispose();
});

test('connectivity changes decide the state, and equal values do not notify', async () => {
  const services = createFakePlatformServices();
  const view = new ViewProvider(services);
  // Lets the constructor's own check finish first, so the listener counts only the later changes.
  await settle();
  const notified = jest.fn();
  view.addListener(notified);

  services.connectivity.setReachable(false);
  await settle();
  expect(view.viewState).toBe(ViewState.offline);
  services.connectivity.setReachable(false);
  await settle();
  expect(notified).toHaveBeenCalledTimes(1);

  services.storeVersion.updateAvailable = true;
  services.connectivity.setReachable(true);
  await settle();
  expect(view.viewState).toBe(ViewState.update);
  view.dispose();
});

test('a slow check started before a connection change does not undo it', async () => {
  const services = createFakePlatformServices();
  let answer: (reachable: boolean) => void = () => {};
  const view = new ViewProvider(services);
  await settle();
  // Holds the check open until the test calls answer. The connection change then takes a later
  // turn, so the late true belongs to an outdated turn and is dropped.
  services.connectivity.check = () => new Promise((resolve) => (answer = resolve));
  const retry = view.checkInternetAndVersion();
  services.connectivity.setReachable(false);
  await settle();
  answer(true);
  await retry;
  expect(view.viewState).toBe(ViewState.offline);
  view.dispose();
});
