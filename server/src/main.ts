// Starts the server from the settings: `node --import tsx src/main.ts [--reset]`.
import { buildServer } from './app.ts';
import { loadConfig, type Config } from './config.ts';

export async function start(config: Config = loadConfig(), reset = false) {
  const app = await buildServer(config, { reset });
  await app.listen({ host: config.host, port: config.port });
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = loadConfig();
  const app = await start(config, process.argv.includes('--reset'));
  const address = `http://${config.host}:${(app.server.address() as { port: number }).port}`;
  console.log(`Tarvo API at ${address}/api`);
}
