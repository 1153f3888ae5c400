import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  host: string;
  port: number;
  /** SQLite file; ':memory:' works for throw-away servers. */
  dbPath: string;
  /** Dev routes, the OpenAPI document, the browser push channel, codes in logs. */
  dev: boolean;
  /** Orders and couriers move by themselves. */
  simulator: boolean;
  /** Time between two automatic status steps of an order, in ms. */
  simulatorStepMs: number;
  /** Time between two automatic courier moves, in ms. */
  courierMoveMs: number;
  /** Demonstration account: signs in without a gateway call. Empty when off. */
  demoPhone: string;
  demoCode: string;
  gatewayUrl: string;
  gatewayToken: string;
  fcmProjectId: string;
  fcmCredentials: string;
  fcmEndpoint: string;
  /** Public base of the images, as printed for humans; the app has its own setting. */
  storageUrl: string;
  /** Exported web app to serve on the same origin (empty: API only). */
  webDir: string;
  /** Key of the code and token hashes; generated and kept in the database when unset. */
  secret: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Code sends allowed per client address per hour. */
  otpSendsPerAddressPerHour: number;
  /** Time limits of a request's headers, of the whole request, and of an idle connection, in ms. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** How long an answer may wait for a client that reads none of it before the socket closes, in ms. */
  stallTimeoutMs: number;
  /** Unfinished orders one account may have at a time. */
  maxOpenOrders: number;
  /** New orders one account may place per minute. */
  ordersPerMinute: number;
  /** Order requests one session may send per minute, placed, replayed or refused. */
  orderRequestsPerMinute: number;
  /** Addresses one account may keep. */
  maxAddresses: number;
  logLevel: string;
  /** A new database seeds the catalogue this many times (benchmarks of a larger catalogue). */
  seedScale: number;
  /** Processes answering on the one port (1: the server is one process, with no primary). */
  workers: number;
  /** Which worker this process is, from 0 (given by the primary). */
  workerIndex: number;
}

/** Half the machine's cores, at most 4: the default worker count. */
function defaultWorkers(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

type Env = Record<string, string | undefined>;

/** Settings the server cannot start with; the message says what to set. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Whether the server listens on this machine only. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

/**
 * What a production start lacks. Without a gateway a code could only be kept in the outbox, in
 * clear: that is the dev gateway, which exists in dev mode only.
 */
export function missingForProduction(config: Config): string[] {
  if (config.dev) return [];
  const missing: string[] = [];
  if (!config.gatewayUrl) missing.push('TARVO_GATEWAY_URL');
  if (!config.gatewayToken) missing.push('TARVO_GATEWAY_TOKEN');
  return missing;
}

/** A production start without the gateway's settings stops here, naming what is missing. */
export function refuseWithoutGateway(config: Config): void {
  const missing = missingForProduction(config);
  if (missing.length > 0) {
    throw new ConfigError(
      `Not starting: ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not set, so sign-in codes could not be sent. ` +
        'Set the gateway settings, or TARVO_DEV=1 for a local demo (codes then wait in the dev outbox).',
    );
  }
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export function loadConfig(env: Env = process.env, overrides: Partial<Config> = {}): Config {
  const host = env.HOST || '127.0.0.1';
  const port = int(env.PORT, 8080);
  const dev = flag(env.TARVO_DEV);
  // The demonstration account is a dev convenience: it never exists unless asked for.
  const demoPhone = env.TARVO_DEMO_PHONE ?? (dev ? '+9647500000001' : '');
  const demoCode = env.TARVO_DEMO_CODE ?? (dev ? '1234' : '');
  const config: Config = {
    host,
    port,
    dbPath: env.TARVO_DB || join(SERVER_DIR, 'data', 'tarvo.db'),
    dev,
    simulator: flag(env.TARVO_SIMULATOR),
    simulatorStepMs: int(env.TARVO_SIMULATOR_STEP_MS, 20_000),
    courierMoveMs: int(env.TARVO_COURIER_MOVE_MS, 3_000),
    demoPhone,
    demoCode,
    gatewayUrl: (env.TARVO_GATEWAY_URL ?? '').replace(/\/+$/, ''),
    gatewayToken: env.TARVO_GATEWAY_TOKEN ?? '',
    fcmProjectId: env.TARVO_FCM_PROJECT_ID ?? '',
    fcmCredentials: env.TARVO_FCM_CREDENTIALS ?? '',
    fcmEndpoint: (env.TARVO_FCM_ENDPOINT || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    storageUrl: (env.TARVO_STORAGE_URL || `http://${host}:${port}/storage`).replace(/\/+$/, ''),
    webDir: env.TARVO_WEB_DIR ?? '',
    secret: env.TARVO_SECRET ?? '',
    bodyLimit: int(env.TARVO_BODY_LIMIT, 256 * 1024),
    otpSendsPerAddressPerHour: int(env.TARVO_OTP_SENDS_PER_ADDRESS, 30),
    headersTimeoutMs: int(env.TARVO_HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: int(env.TARVO_REQUEST_TIMEOUT_MS, 30_000),
    idleTimeoutMs: int(env.TARVO_IDLE_TIMEOUT_MS, 60_000),
    stallTimeoutMs: int(env.TARVO_STALL_TIMEOUT_MS, 30_000),
    maxOpenOrders: int(env.TARVO_MAX_OPEN_ORDERS, 5),
    ordersPerMinute: int(env.TARVO_ORDERS_PER_MINUTE, 10),
    orderRequestsPerMinute: Math.max(1, int(env.TARVO_ORDER_REQUESTS_PER_MINUTE, 60)),
    maxAddresses: Math.max(1, int(env.TARVO_MAX_ADDRESSES, 50)),
    logLevel: env.TARVO_LOG_LEVEL || (dev ? 'info' : 'warn'),
    seedScale: Math.min(1000, Math.max(1, int(env.TARVO_SEED_SCALE, 1))),
    workers: Math.min(64, Math.max(1, int(env.TARVO_WORKERS, defaultWorkers()))),
    workerIndex: Math.max(0, int(env.TARVO_WORKER_INDEX, 0)),
    ...overrides,
  };
  if (Boolean(config.demoPhone) !== Boolean(config.demoCode)) {
    throw new ConfigError('TARVO_DEMO_PHONE and TARVO_DEMO_CODE must be set together');
  }
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new ConfigError('TARVO_HEADERS_TIMEOUT_MS cannot be above TARVO_REQUEST_TIMEOUT_MS');
  }
  // A database in memory is one process's own.
  if (config.dbPath === ':memory:') config.workers = 1;
  if (config.demoCode && !/^\d{4}$/.test(config.demoCode)) {
    throw new ConfigError('TARVO_DEMO_CODE must be four digits');
  }
  return config;
}

export const paths = { serverDir: SERVER_DIR };
