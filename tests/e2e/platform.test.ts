/*
 * Drives a real browser against a running host and checks what the platform layer does there: SQL
 * storage, key-value and secure stores, HTTP through the relay, and opening URLs in an external
 * player. One host and one browser are started before the tests and shared by them; the player
 * test also starts a second host of its own. Apart from the app entry test, each test opens a
 * harness page, waits for it with harness(), runs its steps inside the page through page.evaluate,
 * and asserts in Node on the plain values that come back. Where a test reloads, it must wait for
 * the harness again before touching window.harness.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, openProfilePage, startTestHost } from '../support/browser';
import type { RunningHost } from '../../host/server';
import { STORED_VALUE_CASES } from '../support/sql-cases';
import { createStubPlayer } from '../support/stubPlayer';

let browser: Browser;
let host: RunningHost;

beforeAll(async () => {
  host = await startTestHost();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined when beforeAll failed before assigning it, for example the
  // browser when only the host came up, hence the optional calls. The browser goes first so that
  // no page is left talking to a host that is shutting down.
  await browser?.close();
  await host?.close();
});

/**
 * The page signals through its title that window.harness can be used. A reload throws that object
 * away with the rest of the page, so this wait is needed after page.reload() as much as after
 * opening; an evaluate that runs too early would find harness undefined.
 */
async function harness(page: Page) {
  await page.waitForFunction(() => document.title === 'harness-ready');
}

describe('app entry', () => {
  it('shows the logo, then the first screen, without console errors', async () => {
    const { page, errors } = await openPage(browser, host.url);
    await page.getByRole('img', { name: 'Ombrix' }).first().waitFor();
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
  });
});

describe('browser SQL layer', () => {
  it('persists rows in OPFS across a reload', async () => {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    // The callback runs in the page, not in this process: it cannot see the test's variables, and
    // only serialisable arguments and results cross over. That is why each evaluate fetches the
    // platform from window again and returns plain data.
    const written = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('iptv_cache.db');
      await db.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT)');
      // Together with IF NOT EXISTS this lets the test start from an empty table even when the
      // database file already exists; leftover ids would otherwise break the inserts on the
      // primary key.
      await db.execute('DELETE FROM notes');
      const rows = Array.from({ length: 500 }, (_, i) => [i + 1, `note ${i + 1} é`]);
      const n = await db.executeMany('INSERT INTO notes (id, body) VALUES (?, ?)', rows);
      await db.close();
      return n;
    });
    expect(written).toBe(500);
    await page.reload();
    await harness(page);
    const read = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('iptv_cache.db');
      // max(body) compares text, not numbers: 'note 99 é' beats 'note 500 é' because '9' sorts
      // after '5', and beats 'note 9 é' because '9' sorts after a space. The accented letter also
      // shows that non-ASCII text survives the reload.
      const r = await db.execute('SELECT count(*) AS n, max(body) AS last FROM notes WHERE id > ?', [0]);
      return r.rows[0];
    });
    expect(read).toEqual({ n: 500, last: 'note 99 é' });
    expect(errors).toEqual([]);
  });

  // The large integer is 2^53 + 1, which a JavaScript number cannot hold: it would round to
  // 9007199254740992. It must therefore arrive as a bigint, while small integers such as -42 stay
  // numbers. Two columns share the name dup, and the row object keeps the later one, 3.
  it('a read with parameters answers each column in its stored type', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const row = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('types.db');
      const r = await db.execute(
        "SELECT ? AS i, 9007199254740993 AS big, ? AS r, ? AS t, '' AS empty, NULL AS n, x'00ff' AS b, 2 AS dup, 3 AS dup",
        [-42, 1.25, 'Chaîne « 北京 » 🎬'],
      );
      const first = r.rows[0];
      // The bigint is turned into a tagged string so that the assertion covers its type as well as
      // its digits; a plain number would come through untagged and fail. The blob becomes an
      // ordinary array for the comparison, x'00ff' giving [0, 255].
      return { ...first, big: typeof first.big === 'bigint' ? `bigint ${first.big}` : first.big, b: Array.from(first.b as Uint8Array) };
    });
    expect(row).toEqual({ i: -42, big: 'bigint 9007199254740993', r: 1.25, t: 'Chaîne « 北京 » 🎬', empty: '', n: null, b: [0, 255], dup: 3 });
  });

  it('a batch whose third statement fails leaves nothing written and reports the engine message', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const result = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('batch.db');
      await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY)');
      await db.execute('DELETE FROM t');
      let message = '';
      try {
        // The first two statements insert ids 1, 2 and 3 before the third names a table that does
        // not exist. A count of 0 afterwards proves that the whole batch is one transaction, not
        // one per statement.
        await db.executeBatch([['INSERT INTO t VALUES (?)', [[1], [2]]], ['INSERT INTO t VALUES (3)'], ['INSERT INTO nowhere VALUES (4)']]);
      } catch (e) {
        message = String((e as Error).message);
      }
      const count = (await db.execute('SELECT count(*) AS n FROM t')).rows[0].n;
      // Only whether the statement runs matters here, so the result is ignored: id 1 has been
      // rolled back and no row matches. A rejection would put its message in place of 'ok',
      // showing in the assertion why the connection stopped working.
      const select = await db.execute('SELECT id FROM t WHERE id = ?', [1]).then(() => 'ok', (e: Error) => e.message);
      return { message, count, select };
    });
    expect(result.message).toMatch(/no such table: nowhere/);
    expect(result.count).toBe(0);
    expect(result.select).toBe('ok');
  });

  it('an unknown statement fails with the engine text and the connection stays usable', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const r = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('errors.db');
      // Success maps to an empty string and failure to the message, so a statement that wrongly
      // succeeds fails the toMatch below. The same pattern is used after close(), where the
      // message must mention that the connection is closed.
      const err = await db.execute('SELECT * FROM missing').then(() => '', (e: Error) => e.message);
      const ok = (await db.execute('SELECT 1 AS one')).rows[0].one;
      await db.close();
      const closed = await db.execute('SELECT 1').then(() => '', (e: Error) => e.message);
      return { err, ok, closed };
    });
    expect(r.err).toMatch(/no such table: missing/);
    expect(r.ok).toBe(1);
    expect(r.closed).toMatch(/closed/);
  });
});

describe('browser SQL layer write-ahead journal', () => {
  it('keeps every committed transaction across a reload without a close, and nothing of a failed one', async () => {
    // On disk: a private window keeps its files in memory, at a cost per write that this many pages would feel.
    const { page, errors, close } = await openProfilePage(`${host.origin}/tests/e2e/harness/sql.html`);
    // Registered before anything can fail, so the profile page is closed even when an assertion or
    // the evaluate throws.
    onTestFinished(close);
    await harness(page);
    const written = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('journal.db');
      await db.execute('PRAGMA journal_mode = WAL');
      await db.execute('PRAGMA synchronous = NORMAL');
      // Unlike the other tables, this one is not cleared, and the inserts start at id 1, so the
      // test needs a journal.db without earlier rows.
      await db.execute('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, k TEXT UNIQUE, body TEXT)');
      // The length varies with the id, from 400 to 499 repeated letters plus the number and a
      // space: id 1 gives 2 + 401 = 403 characters. A row lost or holding another row's body
      // therefore tends to change the total compared at the end.
      const body = (i: number) => `${i} ${'é'.repeat(400 + (i % 100))}`;
      // The multiplier scatters the keys, so consecutive ids land far apart in the unique index
      // and inserts touch many of its pages. 100003 is prime, so ids below it never share a key.
      // Id 1 gives k7919, and id 13 gives 102947 % 100003, so k2944.
      const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => [from + i, `k${(from + i) * 7919 % 100003}`, body(from + i)]);
      let id = 1;
      // Small transactions, one larger than the journal buffer, and one that spills pages out of a tiny cache and reads them back.
      for (let i = 0; i < 20; i++) { await db.executeMany('INSERT INTO t VALUES (?, ?, ?)', rows(id, 250)); id += 250; }
      await db.executeMany('INSERT INTO t VALUES (?, ?, ?)', rows(id, 20000)); id += 20000;
      await db.execute('PRAGMA cache_size = 20');
      // The update shares a transaction with the insert before it, so it also reaches those 3000
      // new rows. It covers ids 1 to 28000 and adds one character to each multiple of 3, which the
      // expected total below must repeat.
      await db.executeBatch([['INSERT INTO t VALUES (?, ?, ?)', rows(id, 3000)], ['UPDATE t SET body = body || ? WHERE id % 3 = 0', [['x']]]]); id += 3000;
      // Fails on its last row: nothing of it may remain.
      const failing = rows(id, 2000);
      // The last row takes the key of the first row in the same call, so the UNIQUE error comes
      // only after 1999 rows have been inserted, and all of them have to be undone.
      failing[1999][1] = failing[0][1];
      const failure = await db.executeMany('INSERT INTO t VALUES (?, ?, ?)', failing).then(() => '', (e: Error) => e.message);
      // The failed ids are skipped, not reused, leaving a gap from 28001 to 30000. If any of those
      // rows survived, they would add to the count instead of colliding with later inserts.
      id += 2000;
      // Last, small commits that nothing after them reads back.
      await db.execute('PRAGMA cache_size = -16000');
      for (let i = 0; i < 4; i++) { await db.executeMany('INSERT INTO t VALUES (?, ?, ?)', rows(id, 250)); id += 250; }
      // What the file must hold: every committed row, those before the update one character longer when their id is a multiple of 3.
      let bytes = 0;
      // Skips the failed range and adds the character appended by the update: id 3 counts 2 + 403
      // + 1 = 406. Despite the name these are characters, which agrees with SQL length() on text
      // because every character used is a single UTF-16 unit.
      for (let i = 1; i < id; i++) if (i < 28001 || i > 30000) bytes += body(i).length + (i <= 28000 && i % 3 === 0 ? 1 : 0);
      // The id has moved through 5001, 25001, 28001 and 30001 to 31001, so 31000 ids were handed
      // out; taking off the 2000 failed ones leaves 29000.
      return { failure, n: id - 1 - 2000, bytes };
    });
    expect(written.failure).toMatch(/UNIQUE/);
    // The page goes away without closing the database, as pages do.
    await page.reload();
    await harness(page);
    const read = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('journal.db');
      const sum = (await db.execute('SELECT count(*) AS n, sum(length(body)) AS bytes FROM t')).rows[0];
      // The integrity check answers a single row 'ok' when it finds nothing wrong. It covers the
      // unique index too, which the count and the sum alone might not exercise.
      const check = (await db.execute('PRAGMA integrity_check')).rows[0].integrity_check;
      return { ...sum, check };
    });
    expect(read).toEqual({ n: 29000, bytes: written.bytes, check: 'ok' });
    expect(written.n).toBe(29000);
    expect(errors).toEqual([]);
  });

  it('answers the automatic checkpoint interval as set, and empties the journal once left alone unless checkpoints are off', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const r = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('idle.db');
      const interval = async () => (await db.execute('PRAGMA wal_autocheckpoint')).rows[0].wal_autocheckpoint;
      // The log column is the number of frames in the journal. Asking for it runs a passive
      // checkpoint, but that does not bring the count down to 0 by itself, as the measurement with
      // checkpoints off shows.
      const journalFrames = async () => (await db.execute('PRAGMA wal_checkpoint(PASSIVE)')).rows[0].log;
      await db.execute('PRAGMA journal_mode = WAL');
      await db.execute('CREATE TABLE IF NOT EXISTS t (v TEXT)');
      const rows = Array.from({ length: 2000 }, (_, i) => [`row ${i}`]);
      const seen = [await interval()];
      await db.execute('PRAGMA wal_autocheckpoint = 0');
      seen.push(await interval());
      await db.executeMany('INSERT INTO t VALUES (?)', rows);
      await new Promise((ok) => setTimeout(ok, 1500));
      // A passive checkpoint writes the pages back but leaves the journal's frames counted.
      const framesWhileOff = (await db.execute('PRAGMA wal_checkpoint(PASSIVE)')).rows[0].log;
      await db.execute('PRAGMA wal_autocheckpoint = 1000');
      seen.push(await interval());
      await db.executeMany('INSERT INTO t VALUES (?)', rows);
      // The 2000 short rows fill far fewer than 1000 pages, so the commit does not reach the
      // automatic interval. A count of 0 after this pause must come from the layer emptying the
      // journal while idle; the same pause with the interval at 0 leaves frames behind.
      await new Promise((ok) => setTimeout(ok, 1500));
      const framesLeftAlone = await journalFrames();
      await db.close();
      return { seen, framesWhileOff, framesLeftAlone };
    });
    expect(r.seen).toEqual([1000, 0, 1000]);
    expect(r.framesWhileOff).toBeGreaterThan(0);
    expect(r.framesLeftAlone).toBe(0);
  });
});

describe('browser SQL layer without a memory map', () => {
  it('keeps a page cache as large as the map a connection asks for, whatever cache it sets later', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const sizes = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('mmap.db');
      const read = async () => (await db.execute('PRAGMA cache_size')).rows[0].cache_size;
      await db.execute('PRAGMA cache_size = -2000');
      const before = await read();
      // A negative cache_size is in KiB, and 268435456 bytes are 262144 KiB, so the cache grows
      // from -2000 to -262144. From then on the map size acts as a floor: asking for -16000
      // changes nothing, while -400000 is larger and takes effect.
      await db.execute('PRAGMA mmap_size = 268435456');
      const afterMap = await read();
      await db.execute('PRAGMA cache_size = -16000');
      const smallerLater = await read();
      await db.execute('PRAGMA cache_size = -400000');
      const largerLater = await read();
      await db.close();
      return [before, afterMap, smallerLater, largerLater];
    });
    expect(sizes).toEqual([-2000, -262144, -262144, -400000]);
  });
});

describe('browser SQL layer stores values as the Node binding does', () => {
  it('gives every stored-value case the same storage class', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const got = await page.evaluate(async (cases) => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('stored-values.db');
      const out = [];
      // The table is rebuilt for each case because the declared column type decides how the value
      // is converted. The value goes in once through execute and once through executeMany, so both
      // binding paths have to store the same thing.
      for (const [, type, value] of cases) {
        await db.execute('DROP TABLE IF EXISTS t');
        await db.execute(`CREATE TABLE t (v ${type})`);
        await db.execute('INSERT INTO t VALUES (?)', [value]);
        await db.executeMany('INSERT INTO t VALUES (?)', [[value]]);
        const rows = (await db.execute('SELECT v, typeof(v) AS t FROM t')).rows;
        // Binding the same value in a comparison must find both rows. A null could not be one of
        // these cases: v = NULL matches no row, so found would be 0.
        const found = (await db.execute('SELECT count(*) AS n FROM t WHERE v = ?', [value])).rows[0].n;
        out.push({ rows, found });
      }
      await db.close();
      return out;
    }, STORED_VALUE_CASES as unknown as unknown[][]);
    expect(got).toEqual(STORED_VALUE_CASES.map(([, , , stored, t]) => ({ rows: [{ v: stored, t }, { v: stored, t }], found: 2 })));
  });

  it('stores every bound text as its UTF-8 bytes, alone or in a batch', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
    await harness(page);
    const got = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      // These sit around places where text length and byte length differ: 127 letters plus é are
      // 128 UTF-16 units but 129 bytes. Others hold a NUL, lone surrogates, or a mebibyte of text
      // with and without a two-byte ending.
      const texts = [
        '', 'plain title', 'a'.repeat(128), `${'a'.repeat(127)}é`, 'b'.repeat(129), 'Amélie', '東京 story', 'emoji 🎬 end',
        'nul\u0000inside', "quo'te \"double\" back\\slash", 'lone \ud800 high', 'lone \udc00 low', `${'x'.repeat(1 << 20)}ü`, 'x'.repeat(1 << 20),
      ];
      // Builds the expected bytes in upper case, as SQL hex() writes them. TextEncoder replaces a
      // lone surrogate with U+FFFD, so those two texts must be stored with EFBFBD in that place.
      const hex = (s: string) => Array.from(new TextEncoder().encode(s), (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
      const db = await platform.sql.open('stored-texts.db');
      await db.execute('DROP TABLE IF EXISTS t');
      await db.execute('CREATE TABLE t (k INTEGER, path TEXT, v TEXT)');
      for (const [k, v] of texts.entries()) await db.execute('INSERT INTO t VALUES (?, ?, ?)', [k, 'one', v]);
      await db.executeMany('INSERT INTO t VALUES (?, ?, ?)', texts.map((v, k) => [k, 'batch', v]));
      const rows = (await db.execute('SELECT k, path, hex(v) AS h, typeof(v) AS t FROM t ORDER BY path, k')).rows;
      await db.close();
      // Comparing in the page keeps the megabyte strings from being sent back to the test. Column
      // k is the index into texts, so it has to stay equal to the position of each entry.
      return rows.map((r: { k: number; path: string; h: string; t: string }) => ({ path: r.path, same: r.h === hex(texts[r.k]), t: r.t }));
    });
    // 14 is the number of texts above and must change with that list. The 'batch' rows are
    // expected first because the query sorts by path before k.
    const expected = (path: string) => Array.from({ length: 14 }, () => ({ path, same: true, t: 'text' }));
    expect(got).toEqual([...expected('batch'), ...expected('one')]);
  });
});

describe('browser key-value and secure layers', () => {
  it('pass the same table of cases as the Node implementations', async () => {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/stores.html`);
    await harness(page);
    const results = await page.evaluate(() => (window as any).harness.runAll('web'));
    // Guards against an empty or cut-short run, which would otherwise pass the next check simply
    // by having no errors to report.
    expect(results.length).toBeGreaterThan(8);
    expect(results.filter((r: { error: string | null }) => r.error)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('persist across a reload, with secure values never in the clear', async () => {
    const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/stores.html`);
    await harness(page);
    await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      platform.createKeyValueStore('app-state').set('startup.has_launched_before', true);
      await platform.asyncStorage.setItem('app_remote_config', '{"a":1}');
      await platform.secureStore.setItem('credentials_p1', 'plain-secret-value');
    });
    await page.reload();
    await harness(page);
    const r = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      // Copies the stored entries into a plain object to search all keys and values at once. The
      // searched text has no quotes or backslashes, so JSON escaping cannot hide it. Only
      // localStorage is inspected.
      const dump = JSON.stringify(Object.assign({}, localStorage));
      return {
        launched: platform.createKeyValueStore('app-state').getBoolean('startup.has_launched_before'),
        config: await platform.asyncStorage.getItem('app_remote_config'),
        secret: await platform.secureStore.getItem('credentials_p1'),
        clearInLocalStorage: dump.includes('plain-secret-value'),
      };
    });
    expect(r).toEqual({ launched: true, config: '{"a":1}', secret: 'plain-secret-value', clearInLocalStorage: false });
  });
});

describe('browser HTTP client through the relay', () => {
  it('reaches a loopback server with the User-Agent and streams the body', async () => {
    const http = await import('node:http');
    const seen: string[] = [];
    const server = http.createServer((req, res) => {
      seen.push(String(req.headers['user-agent']));
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.write('héllo ');
      // The delay splits the body in two, so the page has to read on past the first part to get
      // the whole text.
      setTimeout(() => res.end('wörld'), 20);
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const port = (server.address() as { port: number }).port;
    try {
      const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
      await harness(page);
      const text = await page.evaluate(async (p) => {
        const { platform } = (window as any).harness;
        const res = await platform.http.fetch(`http://127.0.0.1:${p}/x`, { headers: { 'User-Agent': 'Ombrix/1.0' } });
        const reader = res.body.getReader();
        const dec = new TextDecoder();
        let out = '';
        // With stream: true the decoder holds back the bytes of an unfinished character until the
        // next chunk, so é or ö would survive being cut between two reads.
        for (;;) { const { done, value } = await reader.read(); if (done) break; out += dec.decode(value, { stream: true }); }
        return out;
      }, port);
      expect(text).toBe('héllo wörld');
      // An exact list, so it also proves that the server saw one request only, and that it carried
      // the caller's User-Agent instead of the browser's own.
      expect(seen).toEqual(['Ombrix/1.0']);
    } finally {
      // Open connections are dropped first, since a server does not finish closing while one is
      // still active.
      server.closeAllConnections();
      server.close();
    }
  });

  it('a dead target fails as a network error naming the address, while a target answering 502 stays an answer', async () => {
    const http = await import('node:http');
    const server = http.createServer((_req, res) => { res.writeHead(502, { 'content-type': 'text/plain' }); res.end('bad gateway upstream'); });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const port = (server.address() as { port: number }).port;
    try {
      const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
      await harness(page);
      const seen = await page.evaluate(async (p) => {
        const { platform } = (window as any).harness;
        // Expects nothing to listen on loopback port 1, so the connection is refused. Both
        // outcomes become strings: an answer with an error status, which would be the wrong result
        // here, shows up as 'answered' and its status.
        const dead = await platform.http.fetch('http://127.0.0.1:1/player_api.php').then(
          (r: Response) => `answered ${r.status}`,
          (e: Error) => `${e.name}: ${e.message}`,
        );
        const live = await platform.http.fetch(`http://127.0.0.1:${p}/x`);
        return { dead, live: `${live.status} ${await live.text()}` };
      }, port);
      expect(seen.dead).toMatch(/^TypeError: Failed to fetch: Could not reach 127\.0\.0\.1:1: .*ECONNREFUSED/);
      expect(seen.live).toBe('502 bad gateway upstream');
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('browser URL opener and the host\'s external player', () => {
  it('starts the player from the app page, and not from a page of another origin', async () => {
    const player = createStubPlayer();
    const withPlayer = await startTestHost({ externalPlayer: { program: player.program } });
    try {
      // The space, ampersand, $(), semicolon and quotes would be split or expanded by a shell. The
      // player must receive the address as one unchanged argument, after '--' and without the
      // scheme prefix that the link adds.
      const stream = "http://cdn.test/live/1.ts?name=a b&x=$(id);'q'";
      const { page, errors } = await openPage(browser, `${withPlayer.origin}/tests/e2e/harness/sql.html`);
      await harness(page);
      const opened = await page.evaluate(async (url) => {
        const { platform } = (window as any).harness;
        const link = `vlc://${url}`;
        return [await platform.urls.canOpenURL(link), await platform.urls.openURL(link).then(() => 'opened', (e: Error) => e.message)];
      }, stream);
      expect(opened).toEqual([true, 'opened']);
      expect(await player.starts(1)).toEqual([['--', stream]]);

      // Another site cannot make the host start it, even with a body that needs no preflight.
      const { page: other } = await openPage(browser, `${host.origin}/tests/e2e/harness/sql.html`);
      await harness(other);
      await other.evaluate(async (target) => {
        // A string body is sent as text/plain by default, and no-cors hides the response from the
        // page, so nothing can be asserted on it here. A rejected fetch is swallowed because the
        // check is on the player's starts.
        await fetch(target, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ url: 'http://cdn.test/evil.ts' }) }).catch(() => undefined);
        await fetch(target, {
          method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: '{"url":"http://cdn.test/evil.ts"}',
        }).catch(() => undefined);
      }, `${withPlayer.origin}/external-player`);
      // A start that must not happen cannot be waited for, so this allows time for one to show up.
      // The list must still hold just the start made from the app page.
      await new Promise((ok) => setTimeout(ok, 300));
      expect(await player.starts()).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await withPlayer.close();
    }
  });
});
