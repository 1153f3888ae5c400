import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, customer, newKey, orderBody, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Subscribes like a browser would and collects the events of the channel. */
async function subscribe(topics: string) {
  const controller = new AbortController();
  const res = await fetch(`${server.base}/api/dev/push/stream?topics=${topics}`, {
    signal: controller.signal,
  });
  assert.equal(res.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    async next(): Promise<any> {
      for (;;) {
        const event = /^data: (.*)$/m.exec(buffer);
        if (event) {
          buffer = buffer.slice(buffer.indexOf(event[0]) + event[0].length);
          return JSON.parse(event[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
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
  assert.deepEqual(sent.body, { delivered: 1 });
  assert.deepEqual(await stream.next(), {
    topic: 'offers',
    notification: { title: 'Offer', body: 'Half price' },
    data,
  });
  const none = await call(server, 'POST', '/api/dev/push', {
    json: { topic: 'discounts', data: {} },
  });
  assert.deepEqual(none.body, { delivered: 0 });
  const outbox = (await call(server, 'GET', '/api/dev/outbox')).body;
  assert.deepEqual(
    outbox.slice(-2).map((m: any) => m.topic),
    ['offers', 'discounts'],
  );
  assert.equal(
    (await call(server, 'POST', '/api/dev/push', { json: { topic: 'bad topic', data: {} } }))
      .status,
    400,
  );
  stream.close();
});

test('without FCM settings the new-order announcement reaches ADMIN subscribers', async () => {
  const stream = await subscribe('ADMIN');
  const c = await customer(server, 'Nawroz');
  const { body } = await orderBody(server, c);
  const placed = await call(server, 'POST', '/api/orders', {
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
