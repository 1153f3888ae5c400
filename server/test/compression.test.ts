// Answers and web files travel compressed when the client accepts it, with cache lifetimes that
// let a browser keep hashed bundles for good and always revalidate the page itself.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, tempDbPath, type TestServer } from './helpers.ts';

/**
 * One HTTP answer with its body still encoded, so that sizes and encodings can be checked.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that shows the bytes as sent (fetch would unpack them). */
function rawGet(base: string, path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((ok, fail) => {
    // With no `acceptEncoding` the header is left out altogether, which stands for a client that
    // accepts no compression.
    const headers: Record<string, string> = acceptEncoding
      ? { 'accept-encoding': acceptEncoding }
      : {};
    request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Trusts the content-encoding header to choose the decoder, so a header that does not fit the
 * bytes makes the decoder throw and the test fail. An unencoded body is returned as it is.
 */
const unpack = (r: Raw) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body)
      : r.body;

/**
 * The long hexadecimal part before the extension marks the name as hashed, which the year-long
 * cache lifetime below depends on.
 */
const BUNDLE = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Mada_400Regular.0123456789abcdef0123456789abcdef.ttf';
/**
 * Highly repetitive, so it compresses well, and non-ASCII, so a wrong text encoding on the way
 * would show.
 */
const bundleText = `console.log(${JSON.stringify('تارڤۆ '.repeat(2000))});\n`;

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = join(dirname(tempDbPath()), 'web');
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><title>Tarvo</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
    [BUNDLE]: bundleText,
    [FONT]: 'font '.repeat(1000),
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(webDir, path)), { recursive: true });
    writeFileSync(join(webDir, path), body);
  }
  // The copies the web build writes beside its files.
  const build: { precompress(dir: string): Promise<number> } = await import(
    '../../scripts/build-web.mjs' as string
  );
  // Three files with a Brotli and a gzip copy each make 6. The second run must write none, as the
  // copies are already up to date.
  assert.equal(await build.precompress(webDir), 6);
  assert.equal(await build.precompress(webDir), 0, 'fresh copies are kept');
  // Started only now, with the files and their copies already in place.
  server = await startServer({ webDir });
});
after(() => server.close());

test('an API answer is compressed by Accept-Encoding and reads the same unpacked', async () => {
  const plain = await rawGet(server.base, '/api/stores/1');
  assert.equal(plain.headers['content-encoding'], undefined);
  const expected = JSON.parse(plain.body.toString());
  // In the last pair gzip is named first but has the lower weight, so the choice must follow the q
  // values and not the order of names.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
  ]) {
    const r = await rawGet(server.base, '/api/stores/1', accept);
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-encoding'], encoding, accept);
    assert.match(String(r.headers.vary), /accept-encoding/i);
    // Guards against an answer that is labelled as compressed but hardly shrinks: it must be under
    // a third of the plain size.
    assert.ok(r.body.length < plain.body.length / 3, `${accept}: ${r.body.length} bytes`);
    assert.deepEqual(JSON.parse(unpack(r).toString()), expected);
  }
  // Small answers are not worth it.
  const health = await rawGet(server.base, '/health', 'br, gzip');
  assert.equal(health.headers['content-encoding'], undefined);
});

test('web files go out as their precompressed copies, cached by whether their name is hashed', async () => {
  const cases: [path: string, accept: string | undefined, encoding: string | undefined][] = [
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br'],
    [`/${BUNDLE}`, 'gzip', 'gzip'],
    [`/${BUNDLE}`, undefined, undefined],
    [`/${FONT}`, 'br', 'br'],
  ];
  for (const [path, accept, encoding] of cases) {
    const r = await rawGet(server.base, path, accept);
    assert.equal(r.status, 200, path);
    assert.equal(r.headers['content-encoding'], encoding, `${path} ${accept}`);
    // 31,536,000 seconds is 365 days. `immutable` is sound because changed content gets a new
    // hashed name, and so a new URL.
    assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(String(r.headers.vary), /accept-encoding/i);
    // Compared with the original on disk, so a stale or damaged copy is caught whichever encoding
    // was chosen.
    assert.deepEqual(unpack(r), readFileSync(join(webDir, path)));
  }
  const bundle = await rawGet(server.base, `/${BUNDLE}`, 'br');
  assert.match(String(bundle.headers['content-type']), /javascript/);

  // The page itself, asked for directly or as a client-side route.
  for (const path of ['/', '/index.html', '/orders/12']) {
    const r = await rawGet(server.base, path, 'br, gzip');
    assert.equal(r.status, 200, path);
    assert.equal(r.headers['content-encoding'], 'br', path);
    // The page keeps its URL across releases and names the current bundles, so a browser must ask
    // again before reusing it. `/orders/12` has no file of its own and gets the same page.
    assert.equal(r.headers['cache-control'], 'no-cache', path);
    assert.match(String(r.headers['content-type']), /text\/html/);
    assert.deepEqual(unpack(r), readFileSync(join(webDir, 'index.html')));
  }
});

test("the export's last steps give the main chunk V8's compile hint, once, in its copies too", async () => {
  // A directory of its own keeps the served files of the other tests untouched.
  const dir = join(dirname(tempDbPath()), 'export');
  const js = '_expo/static/js/web';
  const main = `${js}/index-0123456789abcdef.js`;
  // Neither may be hinted: the first is loaded by the page just like the main chunk, the second is
  // not mentioned in the page at all.
  const others = [`${js}/__expo-metro-runtime-0123456789abcdef.js`, `${js}/StoreScreen-0123.js`];
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head></head><body><script src="/${others[0]}" defer></script><script src="/${main}" defer></script></body></html>`,
    [main]: bundleText,
    [others[0]]: bundleText,
    [others[1]]: bundleText,
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  const build: { finishExport(dir: string): Promise<number>; COMPILE_HINT: string } = await import(
    '../../scripts/build-web.mjs' as string
  );
  // Run twice on purpose: the second pass must recognise the hint and not put another in front of
  // it.
  await build.finishExport(dir);
  await build.finishExport(dir);
  const hinted = readFileSync(join(dir, main), 'utf8');
  assert.equal(hinted, build.COMPILE_HINT + bundleText);
  // The copies must be made after the hint is added; otherwise clients accepting compression would
  // receive the chunk without it.
  assert.equal(brotliDecompressSync(readFileSync(join(dir, `${main}.br`))).toString(), hinted);
  assert.equal(gunzipSync(readFileSync(join(dir, `${main}.gz`))).toString(), hinted);
  for (const other of others) assert.equal(readFileSync(join(dir, other), 'utf8'), bundleText);
});
