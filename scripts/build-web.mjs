// Builds the web app when its export is missing or older than any source file, and writes
// brotli and gzip copies of its text files beside them for the server to send as they are.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const APP = new URL('../app/', import.meta.url).pathname;
const STAMP = join(APP, 'dist', 'index.html');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) max = Math.max(max, newest(join(path, entry)));
  return max;
}

// Worth compressing: text, fonts and WebAssembly. Pictures are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|webmanifest|wasm|ttf|otf|ico)$/i;
const MIN_BYTES = 1024;

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Writes `.br` and `.gz` beside each compressible file where missing or older; drops orphans. */
export async function precompress(dir = join(APP, 'dist')) {
  const jobs = [];
  for (const file of filesOf(dir)) {
    const copy = /\.(br|gz)$/.exec(file);
    if (copy) {
      if (!existsSync(file.slice(0, -copy[0].length))) rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const st = statSync(file);
    if (st.size < MIN_BYTES) continue;
    const copies = [
      ['.br', (b) => brotli(b, brotliParams(b.length))],
      ['.gz', (b) => gz(b, { level: 9 })],
    ];
    for (const [ext, squeeze] of copies) {
      const target = file + ext;
      if (existsSync(target) && statSync(target).mtimeMs >= st.mtimeMs) continue;
      // In parallel: zlib works on its own threads, and the best brotli is slow.
      jobs.push(
        (async () => {
          const body = readFileSync(file);
          const out = await squeeze(body);
          // A copy no smaller than the file would only cost the client time to unpack.
          if (out.length < body.length) writeFileSync(target, out);
          else rmSync(target, { force: true });
        })(),
      );
    }
  }
  await Promise.all(jobs);
  return jobs.length;
}

function brotliParams(size) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

// Stylesheets the export links into the page block its first draw; only the map needs
// Leaflet's, so it is fetched without blocking and applies when it arrives.
const DEFERRED_CSS = /leaflet-[0-9a-f]+\.css$/;

/** Rewrites the exported index.html: deferred stylesheets load without holding the first draw. */
export function deferStylesheets(dir = join(APP, 'dist')) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const out = html
    .replace(/<link rel="preload" href="([^"]+)" as="style">\n?/g, (tag, href) =>
      DEFERRED_CSS.test(href) ? '' : tag,
    )
    .replace(/<link rel="stylesheet" href="([^"]+)">/g, (tag, href) =>
      DEFERRED_CSS.test(href)
        ? `<link rel="stylesheet" href="${href}" media="print" onload="this.media='all'">`
        : tag,
    );
  if (out !== html) writeFileSync(file, out);
}

// The export moves every module that two lazily loaded parts share (the animation and gesture
// libraries) into one shared chunk and has the page load it up front, although nothing the first
// page runs needs it. The page names it instead; the app fetches it beside the first lazy part
// (app/src/platform/chunks/sharedChunk.web.ts).
const SHARED_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the exported index.html: the shared chunk is named, not loaded. */
export function deferSharedChunk(dir = join(APP, 'dist')) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const out = html.replace(
    SHARED_CHUNK,
    (_tag, src) => `<meta name="shared-chunk" content="${src}">`,
  );
  if (out !== html) writeFileSync(file, out);
}

// The main chunk runs nearly all of its functions while the page starts: V8's compile hint has
// them compiled eagerly, on a background thread as the script streams in, instead of lazily on
// the main thread one call at a time.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const MAIN_CHUNK = /<script src="\/([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/;

/** Puts the compile hint at the top of the main chunk the page loads. */
export function hintMainChunk(dir = join(APP, 'dist')) {
  const src = MAIN_CHUNK.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (!src) return false;
  const file = join(dir, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  return true;
}

/** The steps after an export: the page's rewrites and the compressed copies. */
export async function finishExport(dir = join(APP, 'dist')) {
  deferStylesheets(dir);
  deferSharedChunk(dir);
  hintMainChunk(dir);
  return precompress(dir);
}

export async function buildWebIfStale({ force = false } = {}) {
  const built = existsSync(STAMP) ? statSync(STAMP).mtimeMs : 0;
  const changed = Math.max(...SOURCES.map((s) => newest(join(APP, s))));
  const stale = force || built <= changed;
  if (stale) {
    console.log('Building the web app…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: APP,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  }
  // Also after a build made without these steps.
  await finishExport();
  return stale;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildWebIfStale({ force: process.argv.includes('--force') });
}
