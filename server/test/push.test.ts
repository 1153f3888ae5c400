/*
 * Exercises push messages from the HTTP call or order change that causes them to the event stream
 * that receives them and the outbox rows that record them. The tests share one server, with its
 * database and its movable clock, so rows and elapsed time carry over from test to test; device
 * tokens built from the current time keep their rows apart. A test usually opens a stream first,
 * triggers a send, then pulls the messages one by one. The replay tests instead send while no
 * stream is open and reconnect with an earlier id. The batching test needs no server and drives a
 * hub directly.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  call,
  customer,
  newKey,
  orderBody,
  signIn,
  startServer,
  type TestServer,
} from './helpers.ts';
import { PushHub } from '../src/services/push.ts';
import { areaTopicOf, TOPIC_NAME } from '../src/services/topics.ts';
import { topicNameOf as appTopicNameOf } from '../../app/src/core/topicName.ts';
import type { AdvanceAnswer, OrRefusal, OrderAnswer, OutboxAnswer, UserAnswer } from './answers.ts';
import type { DevPush } from '../src/services/push.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Subscribes like a browser would and collects the events of the channel. */
async function subscribe(query: string, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  // A bare list such as "offers,BROADCAST" is taken as topics; anything with an equals sign is
  // passed on as a complete query string.
  const q = query.includes('=') ? query : `topics=${query}`;
  const res = await fetch(`${server.base}/api/dev/push/stream?${q}`, {
    signal: controller.signal,
    headers,
  });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  /** Message events read so far, with their ids; `ready` holds the id the stream started at. */
  const events: { id: number; message: DevPush }[] = [];
  const state = { ready: null as number | null, ids: [] as number[] };
  const take = () => {
    let end;
    // A blank line ends an event. Text after the last blank line is an unfinished event and stays
    // in the buffer until a later read completes it, so one chunk may yield no event, one or
    // several.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      // Gives the first line with that name, or undefined when the block has none, so an event's
      // data is expected on a single line.
      const field = (name: string) =>
        block.find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2);
      const id = field('id');
      // The ready event only sets the starting id and is never queued as a message. A block with
      // neither that event name nor data, such as a keep-alive comment, is passed over.
      if (field('event') === 'ready') state.ready = Number(id);
      else if (field('data') !== undefined) {
        events.push({ id: Number(id), message: JSON.parse(field('data')!) as DevPush });
      }
    }
  };
  const read = async () => {
    const { value, done } = await reader.read();
    if (done) throw new Error('stream ended');
    // The stream option holds back the bytes of a character cut between two chunks. Without it,
    // Kurdish or Arabic text could be decoded into replacement characters.
    buffer += decoder.decode(value, { stream: true });
    take();
  };
  return {
    state,
    // Waits until a message is queued, so a message that never comes leaves the test waiting. Ids
    // are noted as messages are handed out, which lets a test reconnect from the last one it
    // really took.
    async next(): Promise<DevPush> {
      while (events.length === 0) await read();
      const event = events.shift()!;
      state.ids.push(event.id);
      return event.message;
    },
    // Messages that are read while waiting for the ready event stay queued for next().
    async ready(): Promise<number> {
      while (state.ready === null) await read();
      return state.ready;
    },
    /** Every event that has arrived so far. */
    pending(): DevPush[] {
      take();
      return events.splice(0).map((e) => e.message);
    },
    close: () => controller.abort(),
  };
}

test('the dev push channel delivers a topic message to subscribed browsers and records it', async () => {
  const stream = await subscribe('offers,BROADCAST');
  const data = { action: 'open_store', id: '3', title_ku: 'داشکاندن', body_ku: 'نیوەنرخ' };
  const sent = await call(server, 'POST', '/api/dev/push', {
    json: { topic: 'offers', notification: { title: 'Offer', body: 'Half price' }, data },
  });
  // The stream listens to two topics but the message goes to one of them, so it counts as one
  // delivery.
  assert.deepEqual(sent.body, { delivered: 1 });
  assert.deepEqual(await stream.next(), {
    topic: 'offers',
    notification: { title: 'Offer', body: 'Half price' },
    data,
  });
  // Nobody listens to this topic. The message is still written to the outbox, which is why both
  // topics show up in its last two rows.
  const none = await call(server, 'POST', '/api/dev/push', {
    json: { topic: 'discounts', data: {} },
  });
  assert.deepEqual(none.body, { delivered: 0 });
  const outbox = (await call<OutboxAnswer[]>(server, 'GET', '/api/dev/outbox')).body;
  assert.deepEqual(
    outbox.slice(-2).map((m) => m.topic),
    ['offers', 'discounts'],
  );
  // The space makes the topic name invalid, and the request is refused before it counts as a send.
  assert.equal(
    (await call(server, 'POST', '/api/dev/push', { json: { topic: 'bad topic', data: {} } }))
      .status,
    400,
  );
  stream.close();
});

test('without FCM settings the new-order announcement reaches ADMIN subscribers', async () => {
  // The stream is open before the order is placed, so the announcement can't go out before anyone
  // listens.
  const stream = await subscribe('ADMIN');
  const c = await customer(server, 'Nawroz');
  const { body } = await orderBody(server, c);
  const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: body,
    headers: { 'idempotency-key': newKey() },
  });
  assert.equal(placed.status, 200);
  const message = await stream.next();
  assert.equal(message.topic, 'ADMIN');
  assert.deepEqual(message.notification, {
    title: 'New Order',
    body: 'USER Nawroz :: STORE Kebab Erbil',
  });
  stream.close();
});

/** A customer whose device reported a push token, and one placed order of theirs. */
async function customerWithOrder(deviceToken: string, language = 'ku') {
  const c = await customer(server, 'Hawre');
  // The device token is reported through the ordinary profile update, under the customer's own
  // session. The order comes afterwards, so its later status changes find the token already
  // stored.
  const put = await call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, {
    token: c.token,
    form: { id: String(c.user.id), device_token: deviceToken, language_code: language },
  });
  assert.equal(put.status, 200);
  const { body } = await orderBody(server, c);
  const placed = await call<OrRefusal<OrderAnswer>>(server, 'POST', '/api/orders', {
    token: c.token,
    json: body,
    headers: { 'idempotency-key': newKey() },
  });
  assert.equal(placed.status, 200);
  return { ...c, orderId: placed.body.id as number };
}

/**
 * Unwraps the stored message of each push row addressed to this token. Ordering by id gives the
 * oldest first, so index 0 is the first message sent.
 */
const deviceMessages = (token: string) =>
  server.app.services.db
    .prepare("SELECT body FROM outbox WHERE kind = 'push' AND recipient = ? ORDER BY id")
    .all(token)
    .map((r) => JSON.parse((r as { body: string }).body).message);

test('a status change sends the customer one device message, also on the dev channel', async () => {
  const deviceToken = `web-device-${Date.now()}`;
  // The stream listens for the device token and a topic at once, so a copy sent as a broadcast
  // would show up here too.
  const stream = await subscribe(`token=${deviceToken}&topics=BROADCAST`);
  const c = await customerWithOrder(deviceToken);
  const advanced = await call<AdvanceAnswer>(
    server,
    'POST',
    `/api/dev/orders/${c.orderId}/advance`,
  );
  assert.equal(advanced.body.status, 1);

  const event = await stream.next();
  const keys = ['action', 'id', 'status', 'title_ar', 'title_en', 'title_ku'];
  keys.push('body_ar', 'body_en', 'body_ku');
  // A null topic marks a message addressed to a device.
  assert.equal(event.topic, null);
  assert.deepEqual(Object.keys(event.data).sort(), keys.sort());
  assert.equal(event.data.action, 'order_status');
  // Ids and statuses travel as strings, because FCM accepts only string values in a message's
  // data.
  assert.equal(event.data.id, String(c.orderId));
  assert.equal(event.data.status, '1');
  assert.equal(event.data.title_en, 'Received');
  assert.equal(event.data.body_en, `Order ${c.orderId} from Kebab Erbil`);
  assert.match(event.data.body_ar, /كباب أربيل/);
  // The notification part speaks the customer's stored language.
  assert.deepEqual(event.notification, { title: event.data.title_ku, body: event.data.body_ku });

  // The simulator's steps send the same way, one message per change.
  const services = server.app.services;
  // The simulator goes by the server's clock, so moving it one millisecond past the step length
  // makes the order due without real waiting. The tick is then run by hand.
  server.clock.now += services.config.simulatorStepMs + 1;
  services.simulator.tick();
  const next = await stream.next();
  assert.equal(next.data.status, '2');
  assert.equal(next.data.title_en, 'Preparing');
  // A prepared order is still "Preparing" on the card, and so in its message.
  server.clock.now += services.config.simulatorStepMs + 1;
  services.simulator.tick();
  const prepared = await stream.next();
  assert.equal(prepared.data.status, '3');
  // Status 3 has to carry the same titles as status 2 in all three languages, though it is a
  // message of its own.
  assert.deepEqual(
    ['ar', 'en', 'ku'].map((l) => prepared.data[`title_${l}`]),
    ['ar', 'en', 'ku'].map((l) => next.data[`title_${l}`]),
  );
  await new Promise((ok) => setImmediate(ok));
  assert.deepEqual(stream.pending(), []);

  const kept = deviceMessages(deviceToken);
  // One row for each change: the dev route's step to 1, then the two ticks to 2 and 3.
  assert.equal(kept.length, 3);
  assert.equal(kept[0].token, deviceToken);
  assert.equal(kept[0].topic, undefined);
  // The channel id is a string in FCM's Android settings, so the text '0' is expected and not the
  // number.
  assert.equal(kept[0].android.notification.channel_id, '0');
  stream.close();
});

test('no device message without a token, nor after sign-out', async () => {
  // The app's placeholder for "no token" must not be stored as an address. If it were, the status
  // change would leave a push row with this recipient.
  const placeholder = await customerWithOrder('n/a');
  await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${placeholder.orderId}/advance`);
  assert.deepEqual(deviceMessages('n/a'), []);

  const deviceToken = `web-device-out-${Date.now()}`;
  const c = await customerWithOrder(deviceToken, 'en');
  const out = await call(server, 'DELETE', '/api/auth/session', { token: c.token });
  assert.equal(out.status, 200);
  // Looking at the live tokens first shows that sign-out itself removed the token, before the
  // status change has a chance to send anything.
  assert.deepEqual(server.app.services.data.deviceTokens.live(c.user.id), []);
  await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${c.orderId}/advance`);
  assert.deepEqual(deviceMessages(deviceToken), []);
});

test('the dev route sends to a device token; topic or token, not both', async () => {
  const stream = await subscribe('token=browser-1');
  const data = { action: 'open_store', id: '2' };
  const sent = await call(server, 'POST', '/api/dev/push', {
    json: { token: 'browser-1', notification: { title: 'Hi', body: 'There' }, data },
  });
  assert.deepEqual(sent.body, { delivered: 1 });
  assert.deepEqual(await stream.next(), {
    topic: null,
    notification: { title: 'Hi', body: 'There' },
    data,
  });
  // Naming both targets is as wrong as naming none; each request must have exactly one.
  for (const json of [{ topic: 'offers', token: 'browser-1', data }, { data }]) {
    assert.equal((await call(server, 'POST', '/api/dev/push', { json })).status, 400);
  }
  // A stream without any topic or token is refused as well, since nothing could ever reach it.
  assert.equal((await fetch(`${server.base}/api/dev/push/stream`)).status, 400);
  stream.close();
});

test('a push token belongs to one device of one account: taken over, kept per device, dropped on sign-out', async () => {
  // Returns the device tokens that one status change sent to. It notes the push rows present
  // beforehand and keeps only new ones with a recipient, so messages from earlier steps don't
  // count. Sorting makes the result independent of the sending order.
  const advance = async (orderId: number) => {
    const before = new Set(
      server.app.services.db
        .prepare("SELECT id FROM outbox WHERE kind = 'push'")
        .all()
        .map((r) => (r as { id: number }).id),
    );
    await call<AdvanceAnswer>(server, 'POST', `/api/dev/orders/${orderId}/advance`);
    return server.app.services.db
      .prepare("SELECT id, recipient FROM outbox WHERE kind = 'push' AND recipient IS NOT NULL")
      .all()
      .map((r) => r as { id: number; recipient: string })
      .filter((r) => !before.has(r.id))
      .map((r) => r.recipient)
      .sort();
  };
  // Takes the session token and the account separately, so the same account can register from two
  // different sessions.
  const register = (c: { token: string; user: { id: number } }, deviceToken: string) =>
    call<OrRefusal<UserAnswer>>(server, 'PUT', `/api/users/${c.user.id}`, {
      token: c.token,
      form: { id: String(c.user.id), device_token: deviceToken },
    });
  const stamp = Date.now();
  const phone1 = `web-phone-1-${stamp}`;
  const phone2 = `web-phone-2-${stamp}`;

  // One phone, signed in first as the owner, then as someone else: the token moves along.
  const owner = await customerWithOrder(phone1);
  const other = await customerWithOrder(phone1);
  // The second registration took the token away from the first account, so the owner's change
  // reaches no device while the other customer's change reaches the phone.
  assert.deepEqual(await advance(owner.orderId), []);
  assert.deepEqual(await advance(other.orderId), [phone1]);

  // The owner on two phones: both get the messages; each answer keeps the one field it had.
  server.clock.now += 61_000;
  // This opens a second session for the same account and leaves the first one valid. Each session
  // holds its own push token, which the steps below rely on.
  const second = await signIn(server, owner.phone);
  const put = await register({ token: second.token, user: owner.user }, phone2);
  assert.deepEqual([put.status, put.body.device_token], [200, phone2]);
  // The owner claims the first phone back, which takes it from the other customer. That is why the
  // owner's next change reaches two phones and the other customer's none.
  assert.equal((await register(owner, phone1)).status, 200);
  assert.deepEqual(await advance(owner.orderId), [phone1, phone2]);
  assert.deepEqual(await advance(other.orderId), []);

  // Signing out on one phone leaves the other phone's token alone.
  await call(server, 'DELETE', '/api/auth/session', { token: owner.token });
  assert.deepEqual(await advance(owner.orderId), [phone2]);
  // A phone that reports no token stops getting messages too.
  await register({ token: second.token, user: owner.user }, 'n/a');
  assert.deepEqual(await advance(owner.orderId), []);
});

test('a broadcast to thousands of streams is written in batches that let other work run', async () => {
  const hub = new PushHub();
  const got: string[][] = [];
  // Every stream keeps its own list, so both the number reached and the order within each stream
  // can be checked.
  for (let i = 0; i < 10_000; i++) {
    const mine: string[] = [];
    got.push(mine);
    hub.subscribe([{ topic: 'BROADCAST' }], (m) => mine.push(m.data.n));
  }
  // One stream leaves half-way: it gets nothing more.
  const leaving: string[] = [];
  // This stream subscribes last, behind the 10,000 others, so it can leave before the writing gets
  // to it.
  const leave = hub.subscribe([{ topic: 'BROADCAST' }], (m) => leaving.push(m.data.n));
  // The count is that of the matching streams, 10,000 plus the leaving one, and it is returned
  // before all of them have been written to.
  assert.equal(
    hub.publish({ topic: 'BROADCAST' }, { notification: null, data: { n: '1' } }),
    10_001,
  );
  // The second message is published while the first is still being written out, which puts the
  // order within each stream to the test.
  hub.publish({ topic: 'BROADCAST' }, { notification: null, data: { n: '2' } });
  leave();
  // Work queued right after the broadcast runs before the broadcast is through.
  const reachedBefore = await new Promise<number>((ok) =>
    setImmediate(() => ok(got.filter((g) => g.length > 0).length)),
  );
  assert.ok(reachedBefore > 0 && reachedBefore < 10_000, `${reachedBefore} reached first`);
  // Each round yields to the event loop; a loop without the await would keep the hub's remaining
  // batches from ever running.
  while (got.some((g) => g.length < 2)) await new Promise((ok) => setImmediate(ok));
  // A list of "2,1" would mean that the second broadcast overtook the first, and a longer list
  // that a message was written twice.
  assert.ok(
    got.every((g) => g.join() === '1,2'),
    'every stream, in the order sent',
  );
  assert.deepEqual(leaving, []);
});

test('a stream opened again with the last id it saw gets what was sent meanwhile, once, to it only', async () => {
  const device = `web-replay-${Date.now()}`;
  const targets = `token=${device}&topics=offers`;
  const first = await subscribe(targets);
  // Ids grow with each message, so the id the stream started at must lie below that of the first
  // message it receives.
  const started = await first.ready();
  const before = await call(server, 'POST', '/api/dev/push', {
    json: { token: device, data: { n: '1' } },
  });
  assert.deepEqual(before.body, { delivered: 1 });
  assert.deepEqual((await first.next()).data, { n: '1' });
  const seen = first.state.ids[0];
  assert.ok(seen > started);
  first.close();

  // Cut: sent to this device, to its topic, and to another device.
  for (const json of [
    { token: device, data: { n: '2' } },
    { topic: 'offers', data: { n: '3' } },
    { token: `${device}-other`, data: { n: 'other' } },
    { token: device, data: { n: '4' } },
  ]) {
    await call(server, 'POST', '/api/dev/push', { json });
  }
  const caughtUp = ['2', '3', '4'];
  // The browser's EventSource sends the header by itself when it reconnects, while a page that
  // opens a new stream can only put the id in the query. Both must replay the same messages, and
  // the second round also shows that a replay doesn't use them up.
  for (const [how, query, headers] of [
    ['query', `${targets}&last_event_id=${seen}`, {}],
    ['header', targets, { 'last-event-id': String(seen) }],
  ] as const) {
    const again = await subscribe(query, headers);
    const got = [await again.next(), await again.next(), await again.next()];
    assert.deepEqual(
      got.map((m) => m.data.n),
      caughtUp,
      how,
    );
    assert.deepEqual(got[1].topic, 'offers');
    const ready = await again.ready();
    // The ready id is at least as high as every replayed id, so a client may store it as its last
    // seen id without getting those messages again.
    assert.ok(ready >= Math.max(...again.state.ids), how);
    assert.deepEqual(again.pending(), [], how);
    again.close();
  }
  // From the newest id on, nothing is sent again.
  const probe = await subscribe(targets);
  const newest = await probe.ready();
  probe.close();
  const fresh = await subscribe(`${targets}&last_event_id=${newest}`);
  await fresh.ready();
  await new Promise((ok) => setTimeout(ok, 50));
  assert.deepEqual(fresh.pending(), []);
  fresh.close();
});

test('kept messages age out, and an id that is no number is refused', async () => {
  const device = `web-aged-${Date.now()}`;
  const probe = await subscribe(`token=${device}`);
  // The id is taken before the message is sent, so only the message's age can keep it out of the
  // replay.
  const seen = await probe.ready();
  probe.close();
  await call(server, 'POST', '/api/dev/push', { json: { token: device, data: { n: 'old' } } });
  // One millisecond past five minutes on the server's clock, which is enough for the message to
  // count as too old.
  server.clock.now += 5 * 60_000 + 1;
  const again = await subscribe(`token=${device}&last_event_id=${seen}`);
  await again.ready();
  await new Promise((ok) => setTimeout(ok, 50));
  assert.deepEqual(again.pending(), []);
  again.close();
  // JavaScript's Number would turn '-1' and '1e5' into valid numbers, so these two show that the
  // check is stricter than a plain conversion.
  for (const id of ['abc', '-1', '1e5']) {
    const res = await fetch(
      `${server.base}/api/dev/push/stream?token=${device}&last_event_id=${id}`,
    );
    assert.equal(res.status, 400, id);
  }
});

test('every seeded area has a valid topic, the one the app subscribes to, and the dev route sends to it', async () => {
  const db = server.app.services.db;
  const areas = db.prepare('SELECT id, name FROM areas ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  assert.ok(areas.length > 0);
  const topics = new Set<string>();
  for (const area of areas) {
    const en = JSON.parse(area.name).en as string;
    // The topic is derived from the area's stored name, a JSON text with one entry per language.
    // It can be null, so that is ruled out before the pattern is tried.
    const topic = areaTopicOf(area.name);
    assert.ok(topic !== null && TOPIC_NAME.test(topic), `${en}: ${topic}`);
    // Server and app each compute the topic with their own function. If the two results differed,
    // the app would subscribe to a topic that nothing is sent to.
    assert.equal(topic, appTopicNameOf(en), en);
    // The topic is the English name, trimmed and percent-encoded: "Erbil Governorate" becomes
    // "Erbil%20Governorate", and decoding it gives the name back.
    assert.equal(decodeURIComponent(topic), en.trim());
    topics.add(topic);
  }
  // Two areas never share a topic.
  assert.equal(topics.size, areas.length);

  const erbil = areas.find((a) => JSON.parse(a.name).en === 'Erbil Governorate')!;
  // As the browser's URLSearchParams sends it.
  const stream = await subscribe(`topics=${encodeURIComponent('Erbil%20Governorate')}`);
  // The caller gives only the area's id, and the server works out the topic from it.
  const sent = await call(server, 'POST', '/api/dev/push', {
    json: { areaId: erbil.id, notification: { title: 'Offer', body: 'In Erbil' } },
  });
  assert.deepEqual(sent.body, { delivered: 1 });
  assert.equal((await stream.next()).topic, 'Erbil%20Governorate');
  stream.close();
  const unknown = await call(server, 'POST', '/api/dev/push', { json: { areaId: 99999 } });
  assert.equal(unknown.status, 404);
  // An area stands for a topic, so giving both is refused just like a topic together with a token.
  const both = await call(server, 'POST', '/api/dev/push', {
    json: { areaId: erbil.id, topic: 'offers' },
  });
  assert.equal(both.status, 400);
});
