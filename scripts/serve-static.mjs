// A small static file server for the exported web app (single-page: unknown paths get index.html).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

export function serveStatic(root, { host = '127.0.0.1', port = 8080 } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    // Decoding comes before normalizing so that escaped separators count too: `/..%2Fx` becomes
    // `/../x` and resolves to a sibling of the base, which the next check answers with 400.
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    // The separator keeps out siblings sharing the prefix: with base `/srv/dist`,
    // `/srv/dist-old/a.js` starts with the base but not with `/srv/dist/`.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(400).end();
      return;
    }
    // existsSync goes first because statSync throws on a missing path. Replacing the file here
    // also makes the type below that of index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // A port argument wins over PORT; a relative root is taken from the working directory.
  const [root = 'app/dist', port = process.env.PORT ?? '8080'] = process.argv.slice(2);
  serveStatic(root, { host: process.env.HOST ?? '127.0.0.1', port: Number(port) }).then(() =>
    console.log(`Serving ${root} at http://${process.env.HOST ?? '127.0.0.1'}:${port}`),
  );
}
