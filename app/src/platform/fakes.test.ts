/*
 * Checks that the in-memory platform fakes keep state as their tests need: what one call stores,
 * opens or registers shows up in a later call or in a recording field. Each case builds its own
 * set with `createFakePlatformServices`, steers it through public fields such as `failWith` or
 * `permission`, acts through the capability methods, and then reads what was recorded.
 */
import { createFakePlatformServices, FakeConnectivity } from './fakes';

describe('platform fakes', () => {
  it('keep what was stored, per store', async () => {
    const { preferences, secureStore } = createFakePlatformServices();
    await preferences.setString('LanguageCode', 'ku');
    await secureStore.set('token', 'abc');
    await expect(preferences.getString('LanguageCode')).resolves.toBe('ku');
    // The token went into `secureStore`; null here shows that the two stores do not share their
    // values.
    await expect(preferences.getString('token')).resolves.toBeNull();
    await secureStore.remove('token');
    await expect(secureStore.get('token')).resolves.toBeNull();
    preferences.failWith = new Error('disk');
    // The key is still stored, but `failWith` is tested before the lookup.
    await expect(preferences.getString('LanguageCode')).rejects.toThrow('disk');
  });

  it('are fresh for every call', async () => {
    const first = createFakePlatformServices();
    await first.preferences.setString('k', 'v');
    await expect(createFakePlatformServices().preferences.getString('k')).resolves.toBeNull();
  });

  it('tell connectivity subscribers about a change until they unsubscribe', async () => {
    const { connectivity } = createFakePlatformServices();
    const seen: boolean[] = [];
    const unsubscribe = connectivity.subscribe((r) => seen.push(r));
    connectivity.setReachable(false);
    await expect(connectivity.check()).resolves.toBe(false);
    unsubscribe();
    connectivity.setReachable(true);
    // Subscribing reports no initial value, and the later true came after the unsubscribe, so one
    // entry remains.
    expect(seen).toEqual([false]);
    expect(connectivity.checkCount).toBe(1);
  });

  it('model the location prompt, and a permanent refusal is not asked away', async () => {
    const { location } = createFakePlatformServices();
    location.permission = 'denied';
    location.permissionAfterRequest = 'granted';
    await expect(location.requestPermission()).resolves.toBe('granted');
    await expect(location.currentPosition()).resolves.toMatchObject({ latitude: 36.19 });

    location.permission = 'deniedForever';
    // `permissionAfterRequest` is still 'granted', yet a permanent refusal is left as it is.
    await expect(location.requestPermission()).resolves.toBe('deniedForever');
    await expect(location.currentPosition()).rejects.toThrow();
    // Calls are counted on entry, so the rejected position request counts as well.
    expect(location.calls).toMatchObject({ requestPermission: 2, currentPosition: 2 });
  });

  it('hold position requests until released', async () => {
    const { location } = createFakePlatformServices();
    location.holdPositions = true;
    let done = false;
    const pending = location.currentPosition().then(() => (done = true));
    // One turn of the promise queue would be enough for an unheld request to set `done`, so false
    // proves that it is waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    location.resolvePending();
    await pending;
    expect(done).toBe(true);
  });

  it('record launches, topics and notifications', async () => {
    const services = createFakePlatformServices();
    await services.links.open('tel:07501234567');
    await services.clipboard.setText('0750');
    services.haptics.light();
    await services.push.subscribeToTopic('BROADCAST');
    await services.push.unsubscribeFromTopic('BROADCAST');
    await services.localNotifications.show({ id: 0, title: 'a', body: '1' });
    await services.localNotifications.show({ id: 0, title: 'b', body: '2' });

    expect(services.links.opened).toEqual(['tel:07501234567']);
    expect(services.clipboard.text).toBe('0750');
    expect(services.haptics.events).toEqual(['light']);
    expect(services.push.topics.size).toBe(0);
    // The log keeps both operations in order, while the `topics` set is empty again.
    expect(services.push.topicLog).toEqual(['+BROADCAST', '-BROADCAST']);
    // Both notifications were shown under id 0, so the later one replaces the first.
    expect(services.localNotifications.visible).toEqual([{ id: 0, title: 'b', body: '2' }]);
  });

  it('deliver push messages to the handlers still registered', async () => {
    const { push } = createFakePlatformServices();
    const got: string[] = [];
    const stop = push.onForegroundMessage((m) => got.push(m.data.id));
    push.onBackgroundMessage(async (m) => {
      got.push(`bg ${m.data.id}`);
    });
    push.emitForeground({ data: { id: '1' } });
    stop();
    push.emitForeground({ data: { id: '2' } });
    // Waits for the background handlers. `stop` removed only the foreground one, so message 2 is
    // lost and message 3 arrives.
    await push.emitBackground({ data: { id: '3' } });
    expect(got).toEqual(['1', 'bg 3']);
  });

  it('take overrides for single capabilities', () => {
    const connectivity = new FakeConnectivity(false);
    const services = createFakePlatformServices({ connectivity });
    expect(services.connectivity).toBe(connectivity);
    // Capabilities that are not overridden keep their default fakes.
    expect(services.location.permission).toBe('granted');
  });
});
