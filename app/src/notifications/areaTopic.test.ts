/*
 * Checks how an area's English name becomes a push topic and how the watcher moves the device
 * between topics as the user changes. A real `AuthProvider` on fake platform services supplies the
 * user changes, and a recorder in place of the push service logs each call as `+topic` or
 * `-topic`, so the order of calls can be compared too.
 */
import { AuthProvider, SESSION_TOKEN_KEY, USER_ID_KEY, type AuthApi } from '@/auth/AuthProvider';
import { TOPIC_NAME, topicNameOf } from '@/core/topicName';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices } from '@/platform/fakes';

import { areaTopicOf, watchAreaTopic } from './areaTopic';

/**
 * The name is a JSON string of translations, and only its `en` entry decides the topic.
 */
const area = (en: string, id = 1) => ({
  id,
  name: JSON.stringify({ en, ar: 'منطقة', ku: 'ناوچە' }),
  latitude: '36.19',
  longitude: '44.01',
  active: 1,
});
/**
 * With `null` the `area` key is absent altogether, unlike a blank name.
 */
const userIn = (en: string | null, id = 12) =>
  UserModel.fromMap({ id, addresses: [], ...(en === null ? {} : { area: area(en) }) });

// Outer spaces are trimmed, then disallowed characters are percent-encoded as UTF-8, so the en
// dash gives three bytes. Quotes, brackets, `*` and `!` are covered because `encodeURIComponent`
// alone leaves them as they are.
test.each([
  ['Erbil', 'Erbil'],
  ['Erbil Governorate', 'Erbil%20Governorate'],
  ['  Duhok Governorate ', 'Duhok%20Governorate'],
  ['Ninawa (Mosul)', 'Ninawa%20%28Mosul%29'],
  ["Dhi Qar's *old* name!", 'Dhi%20Qar%27s%20%2Aold%2A%20name%21'],
  ['100% Basra', '100%25%20Basra'],
  ['Kirkuk–Hawija', 'Kirkuk%E2%80%93Hawija'],
  ['Salah_al-Din.~', 'Salah_al-Din.~'],
])('the topic of %p is %p, a name push topics allow', (name, topic) => {
  expect(topicNameOf(name)).toBe(topic);
  expect(topic).toMatch(TOPIC_NAME);
  // Decoding gives the trimmed name back, so two different names can't share a topic.
  expect(decodeURIComponent(topic)).toBe(name.trim());
});

test('a user without an English area name has no area topic', () => {
  expect(areaTopicOf(null)).toBeNull();
  expect(areaTopicOf(userIn(null))).toBeNull();
  expect(areaTopicOf(userIn('  '))).toBeNull();
  expect(areaTopicOf(userIn('Erbil Governorate'))).toBe('Erbil%20Governorate');
});

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    notifications: {
      subscribeToTopic: async (topic: string) => void calls.push(`+${topic}`),
      unsubscribeFromTopic: async (topic: string) => void calls.push(`-${topic}`),
    },
  };
}

test('the stored user restored after start-up is subscribed once known, not before', async () => {
  const services = createFakePlatformServices();
  services.preferences.values.set(USER_ID_KEY, '12');
  services.secureStore.values.set(SESSION_TOKEN_KEY, 't');
  // Holds the user request open until the test answers it; the real resolver replaces this
  // placeholder once the request is made.
  let answer: (user: UserModel) => void = () => {};
  const api: AuthApi = {
    handleGetUserById: () => new Promise((resolve) => (answer = resolve)),
    setSessionToken: () => {},
    setUnauthorizedHandler: () => {},
  };
  const auth = new AuthProvider(services, api);
  const { calls, notifications } = recorder();
  const stop = watchAreaTopic(auth, notifications);
  // Gives the provider time to make its request, so that `answer` is the real resolver below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toEqual([]);
  answer(userIn('Erbil Governorate'));
  await auth.initialized;
  expect(calls).toEqual(['+Erbil%20Governorate']);
  stop();
});

test('a new area moves the topic; the same area again and signing out change nothing', async () => {
  const services = createFakePlatformServices();
  const auth = new AuthProvider(services, {
    handleGetUserById: async () => null,
    setSessionToken: () => {},
    setUnauthorizedHandler: () => {},
  });
  await auth.initialized;
  const { calls, notifications } = recorder();
  const stop = watchAreaTopic(auth, notifications);
  await auth.signIn(userIn('Erbil Governorate'));
  // Same topic as the current one, so the watcher returns without a call.
  await auth.signIn(userIn('Erbil Governorate'));
  await auth.signIn(userIn('Basra Governorate'));
  await auth.signOut();
  // Neither signing out nor user 13 without an area gives a topic, so the Basra subscription
  // stays.
  await auth.signIn(userIn(null, 13));
  expect(calls).toEqual(['+Erbil%20Governorate', '-Erbil%20Governorate', '+Basra%20Governorate']);
  stop();
  await auth.signIn(userIn('Duhok Governorate'));
  // Still three calls: after `stop` the watcher no longer hears of the sign-in.
  expect(calls).toHaveLength(3);
});
