// Demo and test routes; registered only with TARVO_DEV=1.
import type { FastifyInstance } from 'fastify';
import { SimulatorError } from '../services/simulator.ts';
import type { DevPush, DevTarget } from '../services/push.ts';
import { areaTopicOf } from '../services/topics.ts';
import { HttpError, idParams, type Services } from './common.ts';

const topic = { type: 'string', pattern: '^[a-zA-Z0-9-_.~%]{1,900}$' } as const;
// Device tokens are opaque: any printable ASCII without blanks.
const token = { type: 'string', pattern: '^[\\x21-\\x7e]{1,4096}$' } as const;

interface DevPushBody {
  topic?: string;
  token?: string;
  areaId?: number;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

function simulated<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if (err instanceof SimulatorError)
      throw new HttpError(
        err.statusCode,
        err.statusCode === 404 ? 'not_found' : 'conflict',
        err.message,
      );
    throw err;
  }
}

export async function devRoutes(app: FastifyInstance, s: Services) {
  // Open event streams never end by themselves: close them when the server stops.
  const streams = new Set<import('node:http').ServerResponse>();
  app.addHook('preClose', async () => {
    for (const res of streams) res.end();
  });

  app.get<{ Querystring: { after?: number } }>(
    '/dev/outbox',
    {
      schema: {
        tags: ['dev'],
        summary: 'Every gateway and push message sent or kept, newest last',
        querystring: {
          type: 'object',
          properties: { after: { type: 'integer', minimum: 0 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const rows = s.data.outbox.after(request.query.after ?? 0);
      return rows.map((r) => ({
        id: r.id,
        kind: r.kind,
        recipient: r.recipient,
        topic: r.topic,
        status: r.status,
        attempts: r.attempts,
        body: JSON.parse(r.body) as unknown,
        created_at: r.created_at,
      }));
    },
  );

  app.post<{ Params: { id: number } }>(
    '/dev/orders/:id/advance',
    {
      schema: {
        tags: ['dev'],
        summary: 'Move an order one status forward (at 4 a courier is assigned)',
        params: idParams,
      },
    },
    async (request) => {
      const status = simulated(() => s.simulator.advance(request.params.id));
      const order = s.data.orders.byId(request.params.id)!;
      return { id: order.id, status, courier_id: order.courier_id };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/dev/couriers/:id/move',
    {
      schema: {
        tags: ['dev'],
        summary: 'Move a courier one step toward the delivery position',
        params: idParams,
      },
    },
    async (request) => {
      const r = simulated(() => s.simulator.move(request.params.id));
      return {
        id: request.params.id,
        order_id: r.orderId,
        latitude: r.latitude,
        longitude: r.longitude,
        arrived: r.arrived,
      };
    },
  );

  app.post<{ Body: DevPushBody }>(
    '/dev/push',
    {
      schema: {
        tags: ['dev'],
        summary:
          "Send a push message to the browsers listening to a topic, an area's topic or a device token",
        body: {
          type: 'object',
          oneOf: [{ required: ['topic'] }, { required: ['token'] }, { required: ['areaId'] }],
          properties: {
            topic,
            token,
            // The area's topic, named from its English name as the app names it.
            areaId: { type: 'integer', minimum: 1 },
            notification: {
              type: ['object', 'null'],
              properties: {
                title: { type: 'string', maxLength: 500 },
                body: { type: 'string', maxLength: 4000 },
              },
              additionalProperties: false,
            },
            data: {
              type: 'object',
              additionalProperties: { type: 'string', maxLength: 4000 },
              maxProperties: 50,
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const b = request.body;
      let topicName = b.topic;
      if (b.areaId !== undefined) {
        const area = s.data.areas.byId(b.areaId);
        topicName = area ? (areaTopicOf(area.name) ?? undefined) : undefined;
        if (topicName === undefined) throw new HttpError(404, 'not_found', 'No such area');
      }
      const target: DevTarget = b.token !== undefined ? { token: b.token } : { topic: topicName! };
      const message = { notification: b.notification ?? null, data: b.data ?? {} };
      const delivered = await s.shared.publish(target, message);
      s.data.outbox.record({
        kind: 'push',
        recipient: b.token,
        topic: topicName,
        body: { message: { ...target, ...message } },
        status: 'sent',
      });
      return { delivered };
    },
  );

  // The browser's stand-in for FCM. Each event is `id: <number>` and `data: <JSON>` lines
  // followed by a blank line, the JSON being {"topic": <the topic it was sent to, or null when
  // sent to this stream's device token>, "notification": {"title"?, "body"?} or null, "data":
  // {<text>: <text>}}. A stream opened with the last id it saw (the Last-Event-ID header, or
  // `last_event_id` where a browser cannot set it) first gets the kept messages after it. Then
  // an event `ready` carries the id the stream starts from. Lines starting with ":" are comments
  // (the greeting and a ping every 15 s).
  app.get<{
    Querystring: { topics?: string; token?: string; last_event_id?: string };
    Headers: { 'last-event-id'?: string };
  }>(
    '/dev/push/stream',
    {
      schema: {
        tags: ['dev'],
        summary:
          'The browser push channel: server-sent events of the topics and the device token asked for',
        description:
          'Each event is one JSON message {topic, notification, data} with its id; topic is null for a message sent to the device token. After Last-Event-ID (or last_event_id) the messages kept since are sent first.',
        querystring: {
          type: 'object',
          anyOf: [{ required: ['topics'] }, { required: ['token'] }],
          properties: {
            topics: {
              type: 'string',
              pattern: '^[a-zA-Z0-9-_.~%]{1,900}(,[a-zA-Z0-9-_.~%]{1,900}){0,19}$',
            },
            token,
            last_event_id: { type: 'string', pattern: '^[0-9]{1,16}$' },
          },
          additionalProperties: false,
        },
        headers: {
          type: 'object',
          properties: { 'last-event-id': { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const topics = request.query.topics?.split(',') ?? [];
      const targets: DevTarget[] = topics.map((t) => ({ topic: t }));
      if (request.query.token !== undefined) targets.push({ token: request.query.token });
      const header = request.headers['last-event-id'];
      const lastSeen = request.query.last_event_id ?? header;
      const after =
        lastSeen !== undefined && /^[0-9]{1,16}$/.test(lastSeen) ? Number(lastSeen) : null;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      streams.add(res);
      res.write(
        `: subscribed ${topics.join(',')}${request.query.token ? ' and the device' : ''}\n\n`,
      );
      const event = (json: string, id: number) => `id: ${id}\ndata: ${json}\n\n`;
      // Written in one turn with the subscription, so nothing falls between the two.
      if (after !== null) {
        for (const kept of s.hub.since(targets, after)) res.write(event(kept.json, kept.id));
      }
      res.write(`event: ready\nid: ${Math.max(s.hub.lastId, after ?? 0)}\ndata: {}\n\n`);
      const unsubscribe = s.hub.subscribe(targets, (_m: DevPush, json: string, id: number) =>
        res.write(event(json, id)),
      );
      const heartbeat = setInterval(() => res.write(': ping\n\n'), 15_000);
      heartbeat.unref();
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        streams.delete(res);
      });
    },
  );

  // Which worker answered: tests pin a connection to a worker with it.
  app.get(
    '/dev/worker',
    { schema: { tags: ['dev'], summary: 'The worker process that answers on this connection' } },
    async () => ({ worker: s.config.workerIndex, workers: s.config.workers }),
  );

  app.get('/docs/json', { schema: { hide: true } }, async () => app.swagger());
}
