// npm start: the embedded demo. Builds the web app when it is stale, then serves it with the API
// on one origin, in dev mode unless told otherwise.
// `--api` (npm run server) starts the API alone with the production defaults: no dev mode, so it
// needs the gateway settings.
import { register } from 'tsx/esm/api';
import { buildWebIfStale } from './build-web.mjs';

const apiOnly = process.argv.includes('--api');
const reset = process.argv.includes('--reset');

if (!apiOnly) {
  // The embedded demo: dev routes, the demonstration account and moving orders, unless set otherwise.
  process.env.TARVO_DEV ??= '1';
  process.env.TARVO_SIMULATOR ??= '1';
}
// A given TARVO_WEB_DIR is served as it is (a build made elsewhere); otherwise app/dist is kept fresh.
if (!apiOnly && !process.env.TARVO_WEB_DIR) {
  await buildWebIfStale();
  process.env.TARVO_WEB_DIR = new URL('../app/dist', import.meta.url).pathname;
}

register();
const { loadConfig } = await import('../server/src/config.ts');
const { exitOnConfigError, start } = await import('../server/src/main.ts');
let config, running;
try {
  config = loadConfig();
  running = await start(config, reset);
} catch (err) {
  exitOnConfigError(err);
}
const port = running.port;
const origin = `http://${config.host}:${port}`;
console.log(apiOnly ? `Tarvo API at ${origin}/api` : `Tarvo is running at ${origin}`);
if (config.demoPhone) {
  console.log(`Demonstration account: ${config.demoPhone}, code ${config.demoCode}`);
}
