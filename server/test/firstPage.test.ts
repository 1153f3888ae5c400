// The web page carries the first screen's lighter store lists as data, the same as the API
// answers them at that moment, in a script no store text can end.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { call, startServer, tempDbPath, type TestServer } from './helpers.ts';
import type { PageAnswer, PartialMenuAnswer, StoreAnswer, StoreMenuAnswer } from './answers.ts';

/**
 * Serves a small made-up page through a real server and reads back the JSON that the server puts
 * into it. `inlined` fetches a page, checks its markup and parses the lists; the tests compare
 * these with the API's answers, then with a store name changed directly in the database.
 */
let server: TestServer;
before(async () => {
  // The web folder sits beside a temporary database path, so it is removed with that folder at
  // exit.
  const webDir = join(dirname(tempDbPath()), 'web');
  mkdirSync(webDir, { recursive: true });
  writeFileSync(
    join(webDir, 'index.html'),
    '<!doctype html><html><head></head><body><div id="root"></div><!-- first-lists: here --><script src="/x.js" defer></script></body></html>',
  );
  server = await startServer({ webDir });
});
after(() => server.close());

/**
 * The lazy match stops at the first closing tag, as a browser would, so an unescaped one in a
 * store text would cut the JSON short and make the parse fail.
 */
const DATA = /<script id="first-lists" type="application\/json">(.*?)<\/script>/s;

async function inlined(path: string, encoding = 'br, gzip') {
  // `fetch` unpacks the answer itself, so the same checks serve compressed and plain pages.
  const r = await fetch(server.base + path, { headers: { 'accept-encoding': encoding } });
  assert.equal(r.status, 200, path);
  assert.match(String(r.headers.get('content-type')), /text\/html/);
  const html = await r.text();
  const data = DATA.exec(html);
  assert.ok(data, `${path}: lists inlined`);
  // After the page's own (deferred) scripts, so those are asked for first; its markup is kept.
  assert.ok(
    html.startsWith(
      '<!doctype html><html><head></head><body><div id="root"></div><script src="/x.js" defer></script><script id="first-lists"',
    ),
  );
  assert.ok(html.endsWith('</script></body></html>'));
  const lists = JSON.parse(data[1]) as {
    stores: PageAnswer<PartialMenuAnswer>;
    pinned: PartialMenuAnswer[];
  };
  return { html, lists };
}

test('the page, at any client route, inlines the lighter lists as the API answers them', async () => {
  for (const [path, encoding] of [
    ['/', 'identity'],
    ['/', 'br'],
    ['/orders/12', 'gzip'],
  ]) {
    const { lists } = await inlined(path, encoding);
    assert.deepEqual(
      lists.stores,
      (await call<PageAnswer<StoreMenuAnswer>>(server, 'GET', '/api/stores?menu=none')).body,
    );
    assert.deepEqual(
      lists.pinned,
      (await call<StoreAnswer[]>(server, 'GET', '/api/stores/pinned?menu=discounted')).body,
    );
    // Two empty lists would also be equal, so both must hold something.
    assert.ok(lists.stores.data.length > 0 && lists.pinned.length > 0);
  }
});

test('a store text that would end the script stays data, and a change shows at the next load', async () => {
  const name = '{"ar":"</script><script>alert(1)</script>","en":"<!-- x","ku":"k"}';
  server.app.services.db.prepare('UPDATE stores SET name = ? WHERE id = 1').run(name);
  const { html, lists } = await inlined('/');
  // The name holds two closing tags of its own; written raw, they would make four.
  assert.equal(html.match(/<\/script>/g)!.length, 2, 'only the data script and the page script');
  assert.doesNotMatch(html, /alert\(1\)<\/script>|<!-- x/);
  const store = lists.stores.data.find((st) => st.id === 1);
  // Escaping must vanish on parsing: the name comes back character for character.
  assert.equal(store?.name, name);
});
