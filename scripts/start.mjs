// npm start: builds the web app when it is stale and serves it.
import { buildWebIfStale } from './build-web.mjs';
import { serveStatic } from './serve-static.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

buildWebIfStale();
const server = await serveStatic(new URL('../app/dist', import.meta.url).pathname, { host, port });
console.log(`Tarvo is running at http://${host}:${port}`);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => server.close(() => process.exit(0)));
