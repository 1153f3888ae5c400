/*
 * Checks the language choice and the notification switches through chooseLanguage and
 * toggleNotification, without rendering a panel. Before each test a new registry is built on fake
 * platform services; the tests pass that registry itself as the host, then read its providers to
 * see what changed. Server calls are replaced by spies on ApiControl, and topic calls are read
 * from the fake push service's log.
 */
import { ApiControl } from '@/data/ApiControl';
import { userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';
import { AppRegistry } from '@test/appHarness';
import { LanguageProvider } from '@/i18n/LanguageProvider';

import { NotificationProvider, NotificationType } from './NotificationProvider';
import { chooseLanguage, toggleNotification } from './preferencePanels';

const signedIn = UserModel.fromMap(userJson({ id: 12 }));

let registry: AppRegistry;
let services: FakePlatformServices;
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  services = createFakePlatformServices<object>();
  registry = new AppRegistry(services);
  // Waits for the language provider's own load, so it is not still under way when a test picks a
  // language.
  await registry.read(LanguageProvider).loaded;
});
afterEach(() => {
  registry.dispose();
  jest.restoreAllMocks();
});

describe('the language panel', () => {
  it.each([
    ['signed in, a new language', signedIn, 'ku', 1],
    ['signed in, the language in force', signedIn, 'ar', 1],
    ['signed out', null, 'ku', 0],
  ] as const)('%s: %i server updates', (_, user, code, calls) => {
    const update = jest.spyOn(ApiControl, 'handleUpdateUser').mockResolvedValue(null);
    chooseLanguage(registry, user, code);
    // Nothing is awaited before this, so the provider must take the new code synchronously.
    expect(registry.read(LanguageProvider).languageCode).toBe(code);
    expect(update).toHaveBeenCalledTimes(calls);
    if (calls) {
      const [id, record] = update.mock.calls[0];
      expect(id).toBe('12');
      expect(record.languageCode).toBe(code);
      expect(record.addresses).toEqual([]);
      expect(record.name).toBeUndefined();
    }
  });

  it('a failed server update still changes the language', async () => {
    jest.spyOn(ApiControl, 'handleUpdateUser').mockRejectedValue(new Error('offline'));
    chooseLanguage(registry, signedIn, 'ku');
    // One microtask turn lets the rejection reach its catch before the language is checked.
    await Promise.resolve();
    expect(registry.read(LanguageProvider).languageCode).toBe('ku');
  });
});

it('notification switches follow their topics; a topic failure keeps the switch', async () => {
  const push = services.push;
  toggleNotification(registry, NotificationType.discounts, false);
  toggleNotification(registry, NotificationType.discounts, true);
  // The switch does not await its topic calls, so a timer turn lets both reach the log, in the
  // order off, on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(push.topicLog).toEqual(['-discounts', '+discounts']);
  push.topicError = new Error('no network');
  toggleNotification(registry, NotificationType.offers, false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(registry.read(NotificationProvider).isOn(NotificationType.offers)).toBe(false);
});
