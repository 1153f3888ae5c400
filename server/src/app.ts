// buildServer: plugins, routes, error answers, images and the exported web app on one origin.
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import swagger, { type SwaggerTransformObject } from '@fastify/swagger';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { refuseWithoutGateway, type Config } from './config.ts';
import { completeDocument, type OpenApiDocument } from './openapi.ts';
import { openDatabase, serverSecret } from './db/database.ts';
import { Data } from './db/data/index.ts';
import { ensureDemoUser } from './db/demo.ts';
import { addressRoutes } from './routes/addresses.ts';
import { areaRoutes } from './routes/areas.ts';
import { authRoutes } from './routes/auth.ts';
import { codeForStatus, HttpError, invalid, notFound } from './errors.ts';
import { requireSession, type Services } from './routes/common.ts';
import { devRoutes } from './routes/dev.ts';
import { firstPage } from './routes/firstPage.ts';
import { orderRoutes } from './routes/orders.ts';
import { privacyPage } from './routes/privacy.ts';
import { productRoutes } from './routes/products.ts';
import { searchRoutes } from './routes/search.ts';
import { storeRoutes } from './routes/stores.ts';
import { userRoutes } from './routes/users.ts';
import { HttpGateway, OutboxGateway, type Gateway } from './services/gateway.ts';
import { ForbiddenKey, parseJsonSafely, stringify } from './services/json.ts';
import { Otp } from './services/otp.ts';
import { PushSender } from './services/push.ts';
import { Sessions } from './services/sessions.ts';
import { Simulator } from './services/simulator.ts';
import { statusNotifier } from './services/statusMessages.ts';
import { LocalShared, sharedRateStore, type Shared } from './services/shared.ts';
import { RequestTurns } from './services/turns.ts';

export interface BuildOptions {
  /** The clock; tests move it to expire codes and sessions. */
  now?: () => number;
  /** Replaces the gateway chosen from the settings. */
  gateway?: Gateway;
  /** Re-seed from scratch. */
  reset?: boolean;
  /** What the workers share; this process's own when alone. */
  shared?: Shared;
  /**
   * Runs the simulator and sends the push outbox (default). Of several workers only the first
   * does, and the others ask it to send.
   */
  background?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** Errors Node raises before a request exists (time limits, bad framing): the same body shape. */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'timed_out', 'The request was not sent in time']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'too_large', 'The headers are too large']
        : [400, 'Bad Request', 'invalid_input', 'The request is malformed'];
  const body = JSON.stringify({ code, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Clients that never read: a socket with an answer under way whose waiting bytes have not moved
 * for the stall limit is closed. A slow reader that takes something keeps its socket.
 */
class StalledWriters {
  private readonly sockets = new Map<Socket, { waiting: number; since: number }>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly stallMs: number) {
    this.timer = setInterval(() => this.check(), Math.min(1000, stallMs));
    this.timer.unref();
  }

  /** Watches the socket while this answer is under way. */
  watch(socket: Socket, response: ServerResponse): void {
    if (!this.sockets.has(socket)) this.sockets.set(socket, { waiting: 0, since: Date.now() });
    response.once('close', () => this.sockets.delete(socket));
  }

  private check(): void {
    const now = Date.now();
    for (const [socket, w] of this.sockets) {
      // Bytes waiting to be handed to the system: the same count for the whole limit means the
      // client took nothing (a slow reader lowers it, a new answer raises it).
      const waiting = socket.writableLength;
      if (waiting === 0 || waiting !== w.waiting) {
        w.waiting = waiting;
        w.since = now;
      } else if (now - w.since >= this.stallMs) {
        this.sockets.delete(socket);
        socket.destroy();
      }
    }
  }

  stop(): void {
    clearInterval(this.timer);
  }
}

function isLoopbackAddress(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

// Bundles and assets the web export names by their content hash never change under their name.
const HASHED = /(^|[\\/])_expo[\\/]static[\\/]|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Cache lifetime of a file of the web export (its compressed copies count as the file). */
export function cacheControlFor(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  if (!options.gateway) refuseWithoutGateway(config);
  const db = openDatabase(config.dbPath, { reset: options.reset, seedScale: config.seedScale });
  const secret = serverSecret(db, config.secret);
  ensureDemoUser(db, config.demoPhone);

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
    logController: new LogController({
      disableRequestLogging: process.env.TARVO_LOG_REQUESTS !== '1',
    }),
    bodyLimit: config.bodyLimit,
    forceCloseConnections: 'idle',
    // A request sent half-way holds a socket: headers, the whole request and an idle connection
    // each have a time limit, checked every second rather than Node's every 30 s.
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    // Fastify's own default (72 s) would hold an idle keep-alive socket past the setting.
    keepAliveTimeout: config.idleTimeoutMs,
    clientErrorHandler: answerClientError,
    // A malformed URL (a bad percent escape) gets the same error body as any other refusal.
    frameworkErrors: (error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ code: 'invalid_input', message: error.message });
    },
    ajv: { customOptions: { allErrors: false, allowUnionTypes: true } },
  });

  const shared = options.shared ?? new LocalShared(config.orderRequestsPerMinute, now);
  const background = options.background ?? true;
  const data = new Data(db, { maxAddresses: config.maxAddresses });
  if (!config.dev) data.outbox.maskCodes();
  const gateway =
    options.gateway ??
    (config.gatewayUrl && config.gatewayToken
      ? new HttpGateway(data.outbox, config.gatewayUrl, config.gatewayToken)
      : new OutboxGateway(data.outbox));
  const push = new PushSender(db, {
    projectId: config.fcmProjectId,
    credentialsFile: config.fcmCredentials,
    endpoint: config.fcmEndpoint,
    now,
    log: app.log,
    // Browsers get every message on the dev channel, whether FCM is configured or not.
    publish: config.dev ? (target, message) => void shared.publish(target, message) : undefined,
    sendElsewhere: background ? undefined : () => shared.sendPush(),
  });
  const statusChanged = statusNotifier(db, push);
  const services: Services = {
    config,
    db,
    now,
    data,
    sessions: new Sessions(data, secret, now),
    otp: new Otp(data, gateway, {
      secret,
      now,
      demoPhone: config.demoPhone,
      demoCode: config.demoCode,
      sendsPerAddressPerHour: config.otpSendsPerAddressPerHour,
      // Codes reach the log only in dev mode.
      onCode: config.dev ? (phone, code) => app.log.info(`code for ${phone}: ${code}`) : undefined,
    }),
    hub: shared.hub,
    shared,
    push,
    simulator: new Simulator(db, {
      stepMs: config.simulatorStepMs,
      moveMs: config.courierMoveMs,
      now,
      onStatusChange: statusChanged,
    }),
    statusChanged,
  };
  app.decorate('services', services);

  // JSON bodies: an empty body reads as none, and prototype keys are refused outright.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonSafely(text));
    } catch (err) {
      const forbidden = err instanceof ForbiddenKey;
      done(invalid(forbidden ? 'The body holds a forbidden key' : 'The body is not valid JSON'));
    }
  });
  app.setReplySerializer((payload) => stringify(payload));

  // Every error answer is `{ code, message }`, Fastify's and the plugins' own included.
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      reply.headers(err.headers).code(err.statusCode);
      return { code: err.code, message: err.message };
    }
    if (err.validation) {
      reply.code(400);
      return { code: 'invalid_input', message: err.message };
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      reply.code(status);
      return { code: codeForStatus(status), message: err.message };
    }
    request.log.error({ err }, 'request failed');
    reply.code(500);
    return { code: 'server_error', message: 'Something went wrong on the server' };
  });

  // Before any other work: every request waits for a turn of the loop of its own, so new
  // connections are taken between any two requests, whatever the load.
  const turns = new RequestTurns();
  app.addHook('onRequest', (_request, _reply, done) => turns.enter(() => done()));

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  await app.register(formbody, { bodyLimit: config.bodyLimit });
  // Form texts in NFC, as JSON texts are (the JSON parser does those).
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (!request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) return;
    if (body === null || typeof body !== 'object') return;
    const fields = body as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value === 'string') fields[key] = value.normalize('NFC');
      else if (Array.isArray(value)) {
        fields[key] = value.map((v: unknown) => (typeof v === 'string' ? v.normalize('NFC') : v));
      }
    }
  });
  // Answers by Accept-Encoding (brotli at a quality cheap enough for every request); static files
  // that have copies compressed at build time go out as those instead. Request bodies are never
  // inflated: the app sends none compressed.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  await app.register(rateLimit, { global: false, store: sharedRateStore(shared) });
  await app.register(swagger, {
    // The completion reads and writes only the parts it names; the rest passes through as it was.
    transformObject: (doc) =>
      completeDocument(
        ('openapiObject' in doc ? doc.openapiObject : {}) as OpenApiDocument,
      ) as ReturnType<SwaggerTransformObject>,
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tarvo API',
        version: '1.0.0',
        description: 'The delivery service REST API the Tarvo app uses.',
      },
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'The session token from POST /api/auth/verify',
          },
        },
      },
    },
  });

  app.get('/health', { schema: { hide: true } }, async () => ({
    status: 'ok',
    time: new Date(now()).toISOString(),
  }));

  app.get<{ Params: { '*': string } }>(
    '/storage/*',
    { schema: { hide: true } },
    async (request, reply) => {
      const path = request.params['*'];
      const image = path.length <= 300 ? data.images.byPath(path) : undefined;
      if (!image) throw notFound('No such image');
      return reply
        .type(image.content_type)
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(image.body);
    },
  );

  app.get('/privacy', { schema: { hide: true } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage()),
  );

  // Routes that need a session check it as soon as the headers are in: a stranger's body is
  // never parsed nor validated. A route's own early refusals (its rate limits) come first.
  app.addHook('onRoute', (route) => {
    if (!route.schema?.security) return;
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [
      ...own,
      async (request: FastifyRequest) => void requireSession(services, request),
    ] as typeof route.onRequest;
  });

  await app.register(
    async (api) => {
      await areaRoutes(api, services);
      await storeRoutes(api, services);
      await searchRoutes(api, services);
      await productRoutes(api, services);
      await authRoutes(api, services);
      await userRoutes(api, services);
      await addressRoutes(api, services);
      await orderRoutes(api, services);
      if (config.dev) {
        // The dev routes sign anyone in as anyone: this machine only, whatever the host.
        await api.register(async (dev) => {
          dev.addHook('onRequest', async (request) => {
            if (!isLoopbackAddress(request.socket.remoteAddress)) {
              throw new HttpError(403, 'forbidden', 'Dev routes answer this machine only');
            }
          });
          await devRoutes(dev, services);
        });
      }
    },
    { prefix: '/api' },
  );

  const webDir = config.webDir ? resolve(config.webDir) : '';
  const hasWeb = webDir !== '' && existsSync(join(webDir, 'index.html'));
  const page = hasWeb
    ? firstPage(webDir, services, (err) => app.log.warn({ err }, 'first lists not inlined'))
    : null;
  const sendPage = (reply: FastifyReply, html: () => string) =>
    reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(html());
  if (page) {
    app.get('/', { schema: { hide: true } }, (_request, reply) => sendPage(reply, page));
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // The page itself is the fallback below, with the first lists inlined.
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const apiOrFile = url.startsWith('/api/') || url === '/api' || url.startsWith('/storage/');
    // The web app routes on the client: any other page address gets its index.
    if (page && request.method === 'GET' && !apiOrFile) return sendPage(reply, page);
    reply.code(404);
    return { code: 'not_found', message: 'Not found' };
  });

  const stalled = new StalledWriters(config.stallTimeoutMs);
  app.addHook('onRequest', async (request, reply) => stalled.watch(request.raw.socket, reply.raw));
  if (config.simulator && background) services.simulator.start();
  services.push.start();
  void services.push.kick();
  app.addHook('onClose', async () => {
    stalled.stop();
    services.simulator.stop();
    await services.push.stop();
    db.close();
  });
  return app;
}
