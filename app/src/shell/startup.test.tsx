/*
 * Checks the path from process start to the first usable screen, and the theme and slide
 * transition that the root view relies on. The hand-over tests mount `App` with a recording
 * notification service and read which push calls were made for a given user. The start-up tests
 * call `startUp`, `Root` and `main` directly, replacing single fake methods with promises that
 * reject or never settle to show which steps are waited for. The remaining tests call the theme
 * and transition functions without rendering anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { AuthProvider } from '@/auth/AuthProvider';
import { DashboardProvider } from '@/browse/DashboardProvider';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';
import type { FakePlatformServices } from '@/platform/fakes';

import { App } from './App';
import { AppProvider, AppRegistry } from './AppProvider';
import type { ServerNotifications } from '@/notifications/ServerNotifications';
import { main, Root, startUp } from './main';
import { navigatorKey } from '@/ui/navigation/navigatorKey';
import { slideFromEnd } from '@/ui/navigation/SlideRoute';
import { areaTopicOf } from '@/notifications/areaTopic';
import { fontFamilyFor } from '@/ui/fonts';
import { resolveAppTheme, ThemeModel } from '@/ui/themes';

// Start-up is handed fakes; the real device modules are never loaded here.
jest.mock('@/platform', () => ({ createPlatformServices: jest.fn() }));
jest.mock('@/ui/assets', () => ({ animations: { splash: {}, empty: {} }, images: {} }));

/**
 * The name is a JSON string with one entry per language, and the expected topic `Erbil` is its
 * `en` entry.
 */
const erbil = {
  id: 7,
  name: '{"en":"Erbil","ar":"أربيل","ku":"هەولێر"}',
  latitude: '36.19',
  longitude: '44.01',
  active: 1,
};

let registry: AppRegistry | null = null;
afterEach(() => {
  registry?.dispose();
  registry = null;
});

/**
 * Writes each call down as a string, such as `topic:Erbil`, in one array. The methods resolve at
 * once, so they never hold the app up.
 */
function recordingNotifications() {
  const calls: string[] = [];
  const notifications: ServerNotifications = {
    initialize: async () => void calls.push('initialize'),
    subscribeToTopic: async (topic) => void calls.push(`topic:${topic}`),
    unsubscribeFromTopic: async (topic) => void calls.push(`untopic:${topic}`),
  };
  return { calls, notifications };
}

/**
 * Signs in before rendering, so the splash already finds the user. The zero timeout at the end
 * gives work that was started but not awaited a turn to run before the calls are read.
 */
async function startWith(services: FakePlatformServices, signIn?: UserModel) {
  const { calls, notifications } = recordingNotifications();
  registry = new AppRegistry(services, { serverNotifications: notifications });
  if (signIn) await registry.read(AuthProvider).signIn(signIn);
  render(
    <AppProvider services={services} registry={registry}>
      <App />
    </AppProvider>,
  );
  await screen.findByTestId('navigation-screen');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return calls;
}

describe('splash hand-over', () => {
  test('a signed-in user with an area: push set-up and the area topic', async () => {
    const user = UserModel.fromMap({ id: 1, area: erbil, addresses: [] });
    const calls = await startWith(createFakePlatformServices(), user);
    // Sorted because the order of the two calls is not part of what is checked.
    expect(calls.sort()).toEqual(['initialize', 'topic:Erbil']);
    expect(registry!.has(DashboardProvider)).toBe(true);
  });

  // `startWith` does not fit here: it waits for the navigation screen, which cannot appear until
  // the connection is back.
  test('signed out and offline: no push set-up and no topic, the gate still opens', async () => {
    const services = createFakePlatformServices();
    services.connectivity.reachable = false;
    const { calls, notifications } = recordingNotifications();
    registry = new AppRegistry(services, { serverNotifications: notifications });
    render(
      <AppProvider services={services} registry={registry}>
        <App />
      </AppProvider>,
    );
    expect(await screen.findByTestId('offline-screen')).toBeTruthy();
    act(() => services.connectivity.setReachable(true));
    await screen.findByTestId('navigation-screen');
    // Checked after coming online, so it also shows that regaining the connection triggers no push
    // set-up for a signed-out user.
    expect(calls).toEqual([]);
  });

  test('the splash is replaced, not covered: it cannot be reached with back', async () => {
    await startWith(createFakePlatformServices());
    const state = navigatorKey.getRootState();
    // The splash has no entry in the root state, which leaves Back nothing to return to.
    expect(state?.routes.map((route) => route.name)).toEqual(['Gate']);
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  // In order: no user, a user without an area, an area whose name has no `en` entry, and a
  // complete one. Only the last yields a topic.
  test.each([
    [null, null],
    [UserModel.fromMap({ id: 1, addresses: [] }), null],
    [UserModel.fromMap({ id: 1, area: { ...erbil, name: '{"ar":"أربيل"}' }, addresses: [] }), null],
    [UserModel.fromMap({ id: 1, area: erbil, addresses: [] }), 'Erbil'],
  ])('area topic of %#', (user, topic) => {
    expect(areaTopicOf(user)).toBe(topic);
  });
});

describe('start-up', () => {
  test('a failing messaging client stops start-up before the root view', async () => {
    const services = createFakePlatformServices();
    services.push.initialize = () => Promise.reject(new Error('no google-services.json'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `Root` gets the same promise the test inspects, so both see one and the same failure.
    const ready = startUp(services);
    render(<Root ready={ready} />);
    await expect(ready).rejects.toThrow('no google-services.json');
    // Lets the rejection pass through the promise chain in `Root` before the screen is checked; it
    // must still show the waiting view.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('startup')).toBeTruthy();
    expect(screen.queryByTestId('app-starting')).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/Start-up stopped/);
    // The portrait lock comes after the messaging client in `startUp`, so the error must have kept
    // it from being reached.
    expect(services.orientation.lockCount).toBe(0);
    log.mockRestore();
  });

  test('local notifications are started but not waited for; portrait is locked', async () => {
    const services = createFakePlatformServices();
    // This promise never settles: if `startUp` awaited it, the next line would hang until the test
    // timed out.
    services.localNotifications.initialize = () => new Promise(() => {});
    await expect(startUp(services)).resolves.toBe(services);
    expect(services.push.initializeCount).toBe(1);
    expect(services.orientation.lockCount).toBe(1);
  });

  test('the background message handler is set as the bundle loads, before start-up finishes', () => {
    const services = createFakePlatformServices();
    services.push.initialize = () => new Promise(() => {});
    // The client never finishes initialising, so the promise from `main` stays pending and is not
    // awaited. The handler must therefore have been registered synchronously during the call.
    void main(services);
    expect(services.push.backgroundHandlerCount).toBe(1);
  });
});

describe('appearance of the root view', () => {
  test.each([
    ['light', 'ar', false, 'IBM'],
    ['dark', 'ku', true, 'IBM'],
    ['contrast', 'en', true, 'Mada'],
  ] as const)('%s theme in %s', (type, code, dark, family) => {
    const entry = ThemeModel.themeList().find((theme) => theme.themeType === type)!;
    // The device mode passed is `light` in all three cases, so the dark results come from the
    // theme entry's own mode.
    const theme = resolveAppTheme(entry.themeData, entry.themeMode, 'light', code);
    expect(theme.dark).toBe(dark);
    expect(theme.fonts.bodyLarge.fontFamily).toBe(family);
    expect(theme.colors.primary).toBe('#106EF7');
  });

  test('before loading: the device mode, the toolkit default and the Arabic family', () => {
    // Without a chosen theme or mode the device's `dark` decides, and a null language code gives
    // the same font family as Arabic.
    const theme = resolveAppTheme(null, null, 'dark', null);
    expect(theme.dark).toBe(true);
    expect(theme.fonts.titleLarge.fontFamily).toBe(fontFamilyFor(null));
    expect(fontFamilyFor(null)).toBe('IBM');
  });
});

test.each([
  ['ltr', 1, 400],
  ['rtl', -1, -400],
] as const)(
  'a slide route in %s enters from the end edge (inverted %d: from %d)',
  (_direction, inverted, from) => {
    // With a screen 400 wide, progress 0 puts the card at 400 times `inverted`, so 400 or -400,
    // and progress 1 brings it to 0.
    const progress = new Animated.Value(0);
    const style = slideFromEnd({
      current: { progress },
      inverted: new Animated.Value(inverted),
      layouts: { screen: { width: 400, height: 800 } },
    } as unknown as StackCardInterpolationProps);
    const [{ translateX }] = style.cardStyle.transform as {
      translateX: Animated.AnimatedInterpolation<number>;
    }[];
    expect((translateX as unknown as { __getValue(): number }).__getValue()).toBe(from);
    progress.setValue(1);
    // Adding 0 turns a possible -0 from the mirrored case into 0; `toBe` tells the two apart.
    expect((translateX as unknown as { __getValue(): number }).__getValue() + 0).toBe(0);
  },
);
