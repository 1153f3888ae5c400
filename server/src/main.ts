// Starts the server from the settings: `node --import tsx src/main.ts [--reset]`. With more than
// one worker (TARVO_WORKERS) this process is the primary of a cluster (cluster.ts); with one it
// is the server itself.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.ts';
import { startPrimary } from './cluster.ts';
import { ConfigError, isLoopback, loadConfig, type Config } from './config.ts';

/** A started server, whichever its form. */
export interface Running {
  port: number;
  close(): Promise<void>;
}

/** Builds the server and listens on the settings' host and port. */
export async function listen(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(config, options);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await app.close();
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new ConfigError(
        `Port ${config.port} on ${config.host} is already in use; choose another with PORT=…, for example PORT=${config.port + 1}.`,
      );
    }
    throw err;
  }
  return app;
}

/** SIGINT and SIGTERM close the server, and exit; a close that hangs exits after 10 s. */
export function closeOnSignals(close: () => Promise<void>, log: (line: string) => void): void {
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    log(`${signal}: closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
}

function warnIfPublicDev(config: Config): void {
  if (config.dev && !isLoopback(config.host)) {
    console.warn(
      [
        '',
        '!'.repeat(78),
        `!! DEV MODE on ${config.host}: reachable from other machines. The demonstration`,
        '!! account signs in without a code. Dev routes answer this machine only.',
        '!! Never run dev mode where strangers can reach it.',
        '!'.repeat(78),
        '',
      ].join('\n'),
    );
  }
}

export async function start(config: Config = loadConfig(), reset = false): Promise<Running> {
  if (config.workers > 1) {
    const running = await startPrimary(config, reset);
    warnIfPublicDev(config);
    // Each worker logs its own closing.
    closeOnSignals(running.close, () => undefined);
    return running;
  }
  const app = await listen(config, { reset });
  warnIfPublicDev(config);
  closeOnSignals(
    () => app.close(),
    (line) => app.log.info(line),
  );
  return {
    port: (app.server.address() as { port: number }).port,
    close: () => app.close(),
  };
}

/** Settings that do not allow a start end the process with their one-line message. */
export function exitOnConfigError(err: unknown): never {
  if (err instanceof ConfigError) {
    console.error(err.message);
    process.exit(1);
  }
  throw err;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const config = loadConfig();
    const running = await start(config, process.argv.includes('--reset'));
    console.log(`Tarvo API at http://${config.host}:${running.port}/api`);
  } catch (err) {
    exitOnConfigError(err);
  }
}
