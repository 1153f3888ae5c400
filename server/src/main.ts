// Starts the server from the settings: `node --import tsx src/main.ts [--reset]`.
import { buildServer } from './app.ts';
import { ConfigError, isLoopback, loadConfig, type Config } from './config.ts';

export async function start(config: Config = loadConfig(), reset = false) {
  const app = await buildServer(config, { reset });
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
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  return app;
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
    const app = await start(config, process.argv.includes('--reset'));
    const address = `http://${config.host}:${(app.server.address() as { port: number }).port}`;
    console.log(`Tarvo API at ${address}/api`);
  } catch (err) {
    exitOnConfigError(err);
  }
}
