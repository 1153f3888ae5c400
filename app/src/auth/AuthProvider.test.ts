/*
 * Exercises AuthProvider against fake platform services and a fake server client, checking who
 * counts as signed in after start-up, sign-in, sign-out, refresh and a refused session. The
 * provider starts its restore in its constructor, so a test seeds the stored id and token first,
 * builds the provider, then awaits `initialized` before acting. The fake client records lookups,
 * the current token and the handler for refused sessions, which lets a test play the server's 401
 * by calling that handler. The services are shared through one variable that is rebuilt before
 * each test, so stored values and forced failures do not leak from one test to the next.
 */
import { ApiError } from '@/data/ApiControl';
import { userJson } from '@/data/models/fixtures';
import { UserModel } from '@/data/models/UserModel';
import { createFakePlatformServices, type FakePlatformServices } from '@/platform/fakes';

import {
  AuthProvider,
  AuthState,
  RESTORE_RETRY_MS,
  SESSION_TOKEN_KEY,
  USER_ID_KEY,
  type AuthApi,
} from './AuthProvider';

/**
 * The id matches the '12' that tests store. The same object is returned by lookups, so
 * `toBe(alice)` proves the user was not swapped for another instance.
 */
const alice = UserModel.fromMap(userJson({ id: 12, name: 'Alice' }));

/** A server client that answers user lookups from a table and records what it was told. */
function fakeApi(answer: (id: string) => Promise<UserModel | null>) {
  const api = {
    lookups: [] as string[],
    token: null as string | null,
    onUnauthorized: null as (() => void) | null,
    handleGetUserById: jest.fn(async (id: string) => {
      // Recorded before the answer runs, so a lookup that throws still counts; the retry tests
      // depend on that.
      api.lookups.push(id);
      return answer(id);
    }),
    setSessionToken: (token: string | null) => {
      api.token = token;
    },
    // Kept instead of called: a test invokes it to act as a 401, and it goes back to null if the
    // provider is disposed.
    setUnauthorizedHandler: (handler: (() => void) | null) => {
      api.onUnauthorized = handler;
    },
  };
  // `satisfies` checks the shape against AuthApi but keeps the wider type, so tests can still read
  // `lookups`, `token` and `onUnauthorized`.
  return api satisfies AuthApi;
}

let services: FakePlatformServices;

beforeEach(() => {
  services = createFakePlatformServices();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it.each([
    ['no id stored', {}, {}, 0, AuthState.signedOut],
    ['an id and a session', { user_id: '12' }, { session_token: 't1' }, 1, AuthState.signedIn],
    ['an id without a session', { user_id: '12' }, {}, 0, AuthState.signedOut],
  ])('%s: %i user requests', async (_, prefs, secrets, requests, state) => {
    services = createFakePlatformServices();
    // Storage is filled before the provider exists, because the constructor begins reading it
    // straight away.
    for (const [k, v] of Object.entries(prefs)) services.preferences.values.set(k, v);
    for (const [k, v] of Object.entries(secrets)) services.secureStore.values.set(k, v);
    const api = fakeApi(async () => alice);
    const auth = new AuthProvider(services, api);
    const notified = jest.fn();
    // Adding the listener after construction is still in time: the restore awaits storage before
    // it notifies, and this code runs without a pause in between.
    auth.addListener(notified);
    await auth.initialized;
    expect(api.lookups).toHaveLength(requests);
    expect(auth.authState).toBe(state);
    // A start that finds nobody notifies as well, so listeners learn that the restore is over.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A phone restored from a backup: the id came back, the token did not (or cannot be read).
  it.each([
    ['no token', null],
    ['a token the keystore cannot decrypt', new Error('Could not decrypt the value')],
  ])('an id with %s starts signed out and forgets the id', async (_, failure) => {
    // Both cases end with no usable token: in the second the read throws, and the provider treats
    // that as null after trying to drop the entry.
    services.preferences.values.set(USER_ID_KEY, '12');
    if (failure) {
      services.secureStore.values.set(SESSION_TOKEN_KEY, 'unreadable');
      services.secureStore.failWith = failure;
    }
    const api = fakeApi(async () => alice);
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    expect(auth.authState).toBe(AuthState.signedOut);
    expect(api.lookups).toEqual([]);
    expect(api.token).toBeNull();
    expect(services.preferences.values.has(USER_ID_KEY)).toBe(false);
    // The next sign-in stores its own session.
    services.secureStore.failWith = null;
    await auth.setSession('fresh');
    expect(services.secureStore.values.get(SESSION_TOKEN_KEY)).toBe('fresh');
  });

  it('hands the stored session to the client before asking for the user', async () => {
    services.preferences.values.set(USER_ID_KEY, '12');
    services.secureStore.values.set(SESSION_TOKEN_KEY, 'stored-token');
    let tokenAtLookup: string | null = null;
    const api = fakeApi(async () => {
      // Captured during the lookup itself; checking the token after `initialized` would not prove
      // the order.
      tokenAtLookup = api.token;
      return alice;
    });
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    expect(tokenAtLookup).toBe('stored-token');
    expect(auth.user?.name).toBe('Alice');
  });

  // A null answer is neither a failure nor an ended session, so no retry is scheduled and the
  // stored id is left alone.
  it('an id unknown to the server (404) runs signed out and keeps the id', async () => {
    services.preferences.values.set(USER_ID_KEY, '12');
    services.secureStore.values.set(SESSION_TOKEN_KEY, 't');
    const auth = new AuthProvider(
      services,
      fakeApi(async () => null),
    );
    await auth.initialized;
    expect(auth.user).toBeNull();
    expect(auth.restoreError).toBeNull();
    expect(auth.sessionEnded).toBe(false);
    expect(services.preferences.values.get(USER_ID_KEY)).toBe('12');
  });

  it.each([
    ['no connection', new ApiError('network', 'Network request failed')],
    ['no answer in time', new ApiError('timeout', 'The server did not answer in time')],
    ['a server failure', new ApiError('status', 'Failed to load user', { status: 500 })],
    ['a broken answer', new ApiError('parse', 'Unexpected end of JSON input')],
  ])(
    '%s while loading the stored user is no sign-out: kept and tried again',
    async (_, failure) => {
      // Switched on before the provider is built, so that its retry timer is a fake one the test
      // can advance.
      jest.useFakeTimers();
      try {
        services.preferences.values.set(USER_ID_KEY, '12');
        services.secureStore.values.set(SESSION_TOKEN_KEY, 't');
        let answer: () => Promise<UserModel | null> = async () => {
          throw failure;
        };
        // The extra arrow reads `answer` at call time, so reassigning it later changes what the
        // next lookup gets.
        const api = fakeApi(() => answer());
        const auth = new AuthProvider(services, api);
        await auth.initialized;
        expect(auth.user).toBeNull();
        expect(auth.restoreError).toBe(failure);
        expect(auth.sessionEnded).toBe(false);
        expect(services.secureStore.values.get(SESSION_TOKEN_KEY)).toBe('t');
        expect(services.preferences.values.get(USER_ID_KEY)).toBe('12');

        // By itself after a wait, and again when the connection comes back.
        await jest.advanceTimersByTimeAsync(RESTORE_RETRY_MS[0]);
        // One lookup at start plus one after the first wait of 5,000 ms. That second failure arms
        // a 10,000 ms wait, which has not run out when the connection returns below.
        expect(api.lookups).toHaveLength(2);
        expect(auth.restoreError).toBe(failure);
        answer = async () => alice;
        services.connectivity.setReachable(true);
        // Advancing by zero fires no later timer but lets the pending promises of the retry
        // settle.
        await jest.advanceTimersByTimeAsync(0);
        expect(api.lookups).toHaveLength(3);
        expect(auth.user).toBe(alice);
        expect(auth.restoreError).toBeNull();
        // Nothing waits any more.
        await jest.advanceTimersByTimeAsync(60_000);
        // 60 seconds is past the longest wait of 30, so a timer left armed would have shown up as
        // a fourth lookup.
        expect(api.lookups).toHaveLength(3);
      } finally {
        // Restored even when an assertion throws, since later tests wait on a real `setTimeout`.
        jest.useRealTimers();
      }
    },
  );

  it('a sign-in while the stored user waits for a retry stops the retries', async () => {
    services.preferences.values.set(USER_ID_KEY, '99');
    services.secureStore.values.set(SESSION_TOKEN_KEY, 'old');
    const api = fakeApi(async () => {
      throw new ApiError('network', 'Network request failed');
    });
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    await auth.signIn(alice);
    expect(auth.restoreError).toBeNull();
    // Signing in cleared the pending id and the connection subscription, so neither this call nor
    // the connection event reaches the server: the count stays at the one lookup from start-up.
    await auth.retryRestore();
    services.connectivity.setReachable(true);
    expect(api.lookups).toHaveLength(1);
    expect(auth.user).toBe(alice);
  });

  it('a 401 while loading the stored user is an ended session of that customer', async () => {
    services.preferences.values.set(USER_ID_KEY, '12');
    services.secureStore.values.set(SESSION_TOKEN_KEY, 'expired');
    const api = fakeApi(async () => {
      // What the client does on a 401: tell the handler, then fail.
      api.onUnauthorized?.();
      throw new ApiError('unauthorized', 'Failed to load user', {
        status: 401,
        code: 'unauthorized',
      });
    });
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    // The handler's work is not awaited by the provider, so it gets one more turn to finish.
    await Promise.resolve();
    expect(auth.user).toBeNull();
    expect(auth.sessionEnded).toBe(true);
    // No user was loaded when the 401 came, so this id is the stored '12' turned into a number,
    // not one read from a user record.
    expect(auth.endedUserId).toBe(12);
    expect(auth.restoreError).toBeNull();
    expect(api.token).toBeNull();
    expect(services.secureStore.values.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(services.preferences.values.get(USER_ID_KEY)).toBe('12');
  });
});

describe('sign-in and sign-out', () => {
  it('signIn stores the id, setSession the token; signOut forgets both, topics stay', async () => {
    const api = fakeApi(async () => alice);
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    // Seeded so the last assertion can show that signing out leaves push subscriptions untouched.
    services.push.topics.add('BROADCAST');

    await auth.setSession('fresh');
    await auth.signIn(alice);
    expect(auth.authState).toBe(AuthState.signedIn);
    expect(services.preferences.values.get(USER_ID_KEY)).toBe('12');
    expect(services.secureStore.values.get(SESSION_TOKEN_KEY)).toBe('fresh');
    expect(api.token).toBe('fresh');

    await auth.signOut();
    expect(auth.authState).toBe(AuthState.signedOut);
    expect(services.preferences.values.has(USER_ID_KEY)).toBe(false);
    expect(services.secureStore.values.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(api.token).toBeNull();
    expect([...services.push.topics]).toEqual(['BROADCAST']);
  });

  it('a 401 after sign-in signs out at once', async () => {
    const api = fakeApi(async () => alice);
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    await auth.signIn(alice);
    api.onUnauthorized?.();
    // The handler returns nothing to await; a timer turn lets its storage removal finish before
    // the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.user).toBeNull();
  });

  it('a refusal while a chosen sign-out revokes the session is no ended session', async () => {
    const api = fakeApi(async () => alice);
    const auth = new AuthProvider(services, api);
    await auth.initialized;
    await auth.signIn(alice);
    auth.beginSignOut();
    // `beginSignOut` makes the handler return early, so the user stays in place until `signOut`
    // runs.
    api.onUnauthorized?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.sessionEnded).toBe(false);
    await auth.signOut();
    expect(auth.sessionEnded).toBe(false);
    expect(auth.user).toBeNull();
    // The next customer's ended session is one again.
    await auth.signIn(alice);
    // Counts as ended again because `signOut` resets the signing-out flag when it finishes.
    api.onUnauthorized?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.sessionEnded).toBe(true);
  });

  it('a failed preferences write keeps the previous state', async () => {
    const auth = new AuthProvider(
      services,
      fakeApi(async () => alice),
    );
    await auth.initialized;
    await auth.signIn(alice);
    services.preferences.failWith = new Error('disk full');
    // Removing the id comes first in `signOut`, so its failure skips both dropping the session and
    // clearing the user.
    await auth.signOut();
    expect(auth.user).toBe(alice);
    // The id is written before the user is replaced, so user 13 never takes effect and memory
    // still agrees with storage.
    await auth.signIn(UserModel.fromMap(userJson({ id: 13 })));
    expect(auth.user).toBe(alice);
  });

  it('refreshUser replaces the user; 404 and failures keep it', async () => {
    let answer: () => Promise<UserModel | null> = async () =>
      UserModel.fromMap(userJson({ id: 12, name: 'Alice B' }));
    const auth = new AuthProvider(
      services,
      fakeApi(() => answer()),
    );
    await auth.initialized;
    await auth.signIn(alice);
    await auth.refreshUser();
    expect(auth.user?.name).toBe('Alice B');
    const before = auth.user;
    answer = async () => null;
    await auth.refreshUser();
    // Compared by identity: a null answer leaves the very same object in place.
    expect(auth.user).toBe(before);
    answer = async () => {
      throw new Error('offline');
    };
    await auth.refreshUser();
    expect(auth.user).toBe(before);
  });
});

it('a sign-in while the start-up restore is still loading is not undone by it', async () => {
  services.preferences.values.set(USER_ID_KEY, '99');
  services.secureStore.values.set(SESSION_TOKEN_KEY, 'old');
  let release: (user: UserModel | null) => void = () => {};
  const api = fakeApi(() => new Promise((resolve) => (release = resolve)));
  const auth = new AuthProvider(services, api);
  // Lets the restore read storage and reach its lookup; until then `release` is still the empty
  // placeholder and calling it would settle nothing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await auth.signIn(alice);
  // The late answer says nobody is signed in. Applied, it would clear alice, but the sign-in
  // marked the restore as overtaken and its outcome is discarded.
  release(null);
  await auth.initialized;
  expect(auth.user).toBe(alice);
});
