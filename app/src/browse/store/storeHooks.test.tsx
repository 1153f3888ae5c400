/*
 * Checks the three hooks behind the store screen: loading the menu, finding the delivery fee, and
 * linking scroll position to sections. Each hook runs inside a provider built on fake platform
 * services, with the API call and the device position replaced by spies where a test needs them.
 * Promises held open or rejected, together with fake timers, let the tests look at the state
 * before, during and after a wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, LayoutChangeEvent } from 'react-native';

import { AuthProvider } from '@/auth/AuthProvider';
import { ApiControl, ApiError } from '@/data/ApiControl';
import { productJson, storeJson, userJson } from '@/data/models/fixtures';
import { ProductModel, StoreModel } from '@/data/models/catalogue';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import { UiController } from '@/ui/UiController';
import { AppProvider, AppRegistry } from '@test/appHarness';

import { POSITION_WAIT_MS } from '../positionWait';
import { SECTION_HEADER, TAB_STRIP, TITLE_BAR } from './menuLayout';
import { SCROLL_TO_MS, useScrollSelection } from './useScrollSelection';
import { useStoreFee } from './useStoreFee';
import { useStoreMenu } from './useStoreMenu';

const product = (id: number) => ProductModel.fromMap(productJson({ id }));
/**
 * Spreads the parsed model and then sets products, so the given list wins over whatever the
 * fixture holds. The overrides use the raw map's field names, such as is_delivery_free.
 */
const store = (products: ProductModel[] = [], over: Record<string, unknown> = {}) =>
  new StoreModel({ ...StoreModel.fromMap(storeJson(over)), products });

/**
 * Builds new services and a new registry per call, so a sign-in or a connectivity change stays
 * within one test. The registry is returned because the provider uses the same one, which lets a
 * test sign in before the hook runs.
 */
function harness() {
  const services = createFakePlatformServices();
  const registry = new AppRegistry(services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider services={services} registry={registry}>
      {children}
    </AppProvider>
  );
  return { services, registry, wrapper };
}

// The spies sit on shared objects, so an answer set in one test would otherwise carry over into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('useStoreMenu', () => {
  // The columns are the given products, the partialMenu argument, the store's own menuPartial
  // flag, and the ids expected before the answer. Either flag, or an empty product list, leads to
  // a request.
  test.each([
    ['a store from the lists without its menu', [], false, false, null],
    ["a search's matches, shown until the whole menu comes", [product(1)], true, false, [1]],
    ["a lighter list's store, its discounted products only", [product(1)], false, true, null],
  ])(
    '%s: the whole menu is asked for and replaces it',
    async (_case, given, partial, lighter, first) => {
      const { wrapper } = harness();
      // Filled in when the hook makes its request, which lets the test look at the state before
      // the answer and then send it.
      let answer!: (s: StoreModel) => void;
      const fetch = jest
        .spyOn(ApiControl, 'handleGetStoreById')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const opened = new StoreModel({ ...store(given), menuPartial: lighter });
      const { result } = renderHook(() => useStoreMenu(opened, partial), { wrapper });
      // With no products to show, the hook gives null rather than an empty array; that is what the
      // header takes as loading.
      expect(result.current.products?.map((p) => p.id) ?? null).toEqual(first);
      // The menu request carries no position, unlike the one for the fee.
      expect(fetch).toHaveBeenCalledWith('5', {});
      await act(async () => answer(store([product(1), product(2)])));
      expect(result.current.products?.map((p) => p.id)).toEqual([1, 2]);
    },
  );

  // The counterpart of the cases above: products present and neither flag set means no request.
  test('a store that came with its whole menu asks nothing', () => {
    const { wrapper } = harness();
    const fetch = jest.spyOn(ApiControl, 'handleGetStoreById');
    const { result } = renderHook(() => useStoreMenu(store([product(1)]), false), { wrapper });
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ failed: false });
    expect(result.current.products?.map((p) => p.id)).toEqual([1]);
  });

  test('a failed menu keeps the partial menu, says the error, and comes back with the connection', async () => {
    const { wrapper, services } = harness();
    const offline = new ApiError('network', 'x');
    const fetch = jest.spyOn(ApiControl, 'handleGetStoreById').mockRejectedValue(offline);
    const { result } = renderHook(() => useStoreMenu(store([product(1)]), true), { wrapper });
    // An empty act lets the rejected promise settle and its state update land before the checks.
    await act(async () => {});
    expect(result.current).toMatchObject({ failed: true, error: offline });
    expect(result.current.products?.map((p) => p.id)).toEqual([1]);
    // The new answer has to be in place before the connection returns, as that event alone sets
    // off the second request.
    fetch.mockResolvedValue(store([product(1), product(3)]));
    // No retry is called here: the reachable signal makes the hook load again, which clears the
    // failure and swaps [1] for [1, 3].
    await act(async () => services.connectivity.setReachable(true));
    expect(result.current.failed).toBe(false);
    expect(result.current.products?.map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('useStoreFee', () => {
  // Two sources of coordinates: the signed-in user's address, or the device position when nobody
  // is signed in. The device's latitude and longitude must reach the request as lat and long.
  test.each([
    ['the active address', true, null, { lat: 36.2, long: 44 }],
    [
      'the device position without one',
      false,
      { latitude: 35.5, longitude: 45.4 },
      { lat: 35.5, long: 45.4 },
    ],
  ])('asked for %s, and the answer is the fee', async (_case, signedIn, position, asked) => {
    const { wrapper, registry } = harness();
    // Has to finish before the hook mounts, so that the address is there when the hook first looks
    // for one.
    if (signedIn) await registry.read(AuthProvider).signIn(UserModel.fromMap(userJson()));
    jest.spyOn(UiController, 'getUserLocation').mockResolvedValue(position as never);
    const fetch = jest
      .spyOn(ApiControl, 'handleGetStoreById')
      .mockResolvedValue(StoreModel.fromMap(storeJson({ computed_delivery_fee: 2250 })));
    const { result } = renderHook(() => useStoreFee(store()), { wrapper });
    // Right after mounting the fee is loading and null; the null alone therefore does not mean
    // that the fee is unknown.
    expect(result.current).toEqual({ loading: true, fee: null });
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith('5', asked);
    expect(result.current).toEqual({ loading: false, fee: 2250 });
  });

  // A position is given in both cases, so it is the store request that fails. The store's own free
  // flag then decides between 0, a known fee, and null, an unknown one.
  test.each([
    ['no answer: a free store is free', true, 0],
    ['no answer: unknown otherwise', false, null],
  ])('%s', async (_case, free, fee) => {
    const { wrapper } = harness();
    jest
      .spyOn(UiController, 'getUserLocation')
      .mockResolvedValue({ latitude: 1, longitude: 2 } as never);
    jest.spyOn(ApiControl, 'handleGetStoreById').mockRejectedValue(new ApiError('timeout', 'x'));
    const { result } = renderHook(
      () => useStoreFee(store([], { is_delivery_free: free ? 1 : 0 })),
      {
        wrapper,
      },
    );
    await act(async () => {});
    expect(result.current).toEqual({ loading: false, fee });
  });

  test('a position never given: the fee is unknown after the wait, and no store is asked', async () => {
    // Switched on before the hook mounts, so the timer for its wait is a fake one that the test
    // can move forward.
    jest.useFakeTimers();
    try {
      const { wrapper } = harness();
      // This promise never settles, so only the time limit can end the loading state.
      jest.spyOn(UiController, 'getUserLocation').mockReturnValue(new Promise(() => {}));
      const fetch = jest.spyOn(ApiControl, 'handleGetStoreById');
      const { result } = renderHook(() => useStoreFee(store()), { wrapper });
      await act(async () => jest.advanceTimersByTime(POSITION_WAIT_MS));
      expect(result.current).toEqual({ loading: false, fee: null });
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      // Placed in finally so that a failed check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('useScrollSelection', () => {
  const HEIGHT = 800;
  // Header offsets within the menu alone; the 400 high list header laid out in mount comes on top
  // of them.
  const TOPS = [0, 1000, 2000];
  const scrollTo = (y: number) =>
    ({ nativeEvent: { contentOffset: { y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
  const layout = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;

  function mount() {
    const { wrapper } = harness();
    // Mounted with a top inset of 20 and no fourth argument, so the callback for the bar being
    // shown is optional.
    const view = renderHook(() => useScrollSelection(TOPS, HEIGHT, 20), { wrapper });
    const scrollToOffset = jest.fn();
    // The hook reaches the list only through this ref; a fake with a recorded scrollToOffset is
    // enough to see where it would scroll.
    view.result.current.listRef.current = { scrollToOffset } as never;
    // Reports the header's height before any scrolling, since the section positions depend on it.
    act(() => view.result.current.onHeaderLayout(layout(400)));
    return { ...view, scrollToOffset };
  }

  test('the section whose header is nearest the middle is selected; the bar is held once full', () => {
    const { result } = mount();
    const { selection, onScroll, scrollY } = result.current;
    // Section 1's header sits at 400 + 1000 - y: near the middle (400) at y = 1000 - H/2.
    act(() => onScroll(scrollTo(1000 - SECTION_HEADER / 2)));
    // At y = 972 the headers' tops sit at -572, 428 and 1428, so section 1, only 28 from the
    // middle at 400, is the nearest.
    expect(selection.get()).toBe(1);
    act(() => onScroll(scrollTo(2000)));
    // At y = 2000 section 2's header is exactly at 400, while section 1's has moved up to -600.
    expect(selection.get()).toBe(2);
    // The shared value stops short of the real offset, because the bar has nothing left to animate
    // once it is fully in.
    expect(scrollY.get()).toBeLessThan(2000);
    act(() => onScroll(scrollTo(0)));
    expect(selection.get()).toBe(0);
    expect(scrollY.get()).toBe(0);
  });

  // The target sets a header's top at the lower edge of the pinned bar: header height plus section
  // offset, less inset, title bar and tab strip.
  test('a chosen section is scrolled to under the pinned bar, eased; a newer choice takes over', () => {
    jest.useFakeTimers();
    try {
      const { result, scrollToOffset, unmount } = mount();
      act(() => result.current.scrollToCategory(2));
      act(() => jest.advanceTimersByTime(SCROLL_TO_MS / 2));
      // The hook eases the scroll itself by sending a series of offsets, so the last recorded call
      // shows how far it has come.
      const halfway = scrollToOffset.mock.lastCall[0].offset;
      // 2400 - (20 + 48 + 48) = 2284 for section 2; the same sum for section 0 gives 284.
      const target = 400 + 2000 - (20 + TITLE_BAR + TAB_STRIP);
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(target);
      // Chosen while the first scroll is still under way; if both went on, the last offset could
      // belong to section 2.
      act(() => result.current.scrollToCategory(0));
      act(() => jest.advanceTimersByTime(SCROLL_TO_MS + 100));
      // The first scroll stopped: it ends at section 0 under the bar, not at section 2.
      expect(scrollToOffset.mock.lastCall[0]).toEqual({
        offset: 400 - (20 + TITLE_BAR + TAB_STRIP),
        animated: false,
      });
      act(() => result.current.scrollToCategory(1));
      // Counted after a new scroll has begun and before unmounting, so any later call would come
      // from a timer that outlived the hook.
      const calls = scrollToOffset.mock.calls.length;
      unmount();
      // Passes the whole length of the scroll; the count must stay as it was, which shows that
      // unmounting stops the steps.
      jest.advanceTimersByTime(SCROLL_TO_MS);
      expect(scrollToOffset.mock.calls.length).toBe(calls);
    } finally {
      jest.useRealTimers();
    }
  });
});
