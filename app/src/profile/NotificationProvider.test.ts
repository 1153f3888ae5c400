/*
 * Checks how the two notification switches are stored, restored and changed, using fake platform
 * services whose preferences can be read and filled directly. Tests that build a provider await
 * its loaded promise first, because the constructor starts reading the store without waiting for
 * it.
 */
import { createFakePlatformServices } from '@/platform/fakes';

import {
  decodeNotificationSettings,
  encodeNotificationSettings,
  NOTIFICATION_SETTINGS_KEY,
  NotificationProvider,
  NotificationType,
} from './NotificationProvider';

afterEach(() => jest.restoreAllMocks());

it('stores the switches as the qualified-name text, in the map order', async () => {
  const services = createFakePlatformServices();
  const provider = new NotificationProvider(services);
  await provider.loaded;
  expect(provider.isOn(NotificationType.offers)).toBe(true);
  expect(provider.isOn(NotificationType.discounts)).toBe(true);

  // Discounts start as true, so this is a real change and gets written; offers is stored along
  // with it because the whole map is encoded each time.
  await provider.updateNotificationSettings(NotificationType.discounts, false);
  expect(services.preferences.values.get(NOTIFICATION_SETTINGS_KEY)).toBe(
    '{"NotificationType.offers":true,"NotificationType.discounts":false}',
  );
  await provider.updateNotificationSettings(NotificationType.discounts, true);
  expect(services.preferences.values.get(NOTIFICATION_SETTINGS_KEY)).toBe(
    '{"NotificationType.offers":true,"NotificationType.discounts":true}',
  );
});

it('an unchanged value neither notifies nor writes', async () => {
  const services = createFakePlatformServices();
  const provider = new NotificationProvider(services);
  await provider.loaded;
  const listener = jest.fn();
  provider.addListener(listener);
  // Offers is already true by default, so the update returns before it notifies or writes.
  await provider.updateNotificationSettings(NotificationType.offers, true);
  expect(listener).not.toHaveBeenCalled();
  expect(services.preferences.values.has(NOTIFICATION_SETTINGS_KEY)).toBe(false);
});

// Only the first row is accepted. The others make decoding return null: unparsable text, the
// unknown name news, a string where a boolean belongs, and an array. The defaults then stay, both
// true.
it.each([
  ['{"NotificationType.offers":false,"NotificationType.discounts":true}', false, true],
  ['not json', true, true],
  ['{"NotificationType.news":false}', true, true],
  ['{"NotificationType.offers":"no"}', true, true],
  ['[true,false]', true, true],
])('restores %s → offers %s, discounts %s', async (stored, offers, discounts) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const services = createFakePlatformServices();
  services.preferences.values.set(NOTIFICATION_SETTINGS_KEY, stored);
  const provider = new NotificationProvider(services);
  const listener = jest.fn();
  // Added in time, since the load awaits the store and so cannot notify before this synchronous
  // code ends.
  provider.addListener(listener);
  await provider.loaded;
  expect(provider.isOn(NotificationType.offers)).toBe(offers);
  expect(provider.isOn(NotificationType.discounts)).toBe(discounts);
  // Loading notifies once even when the stored text was rejected.
  expect(listener).toHaveBeenCalledTimes(1);
});

it('the text round-trips', () => {
  // Discounts come first here, unlike in the defaults, so the test also proves that the stored
  // order is kept.
  const text = '{"NotificationType.discounts":false,"NotificationType.offers":true}';
  expect(encodeNotificationSettings(decodeNotificationSettings(text)!)).toBe(text);
});
