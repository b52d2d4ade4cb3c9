import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import type { RunningHost } from '../../host/server';
import { STORED_VALUE_CASES } from '../support/sql-cases';

let browser: Browser;
let host: RunningHost;

beforeAll(async () => {
  host = await startTestHost();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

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
    const written = await page.evaluate(async () => {
      const { platform } = (window as any).harness;
      const db = await platform.sql.open('iptv_cache.db');
      await db.execute('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT)');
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
      const r = await db.execute('SELECT count(*) AS n, max(body) AS last FROM notes WHERE id > ?', [0]);
      return r.rows[0];
    });
    expect(read).toEqual({ n: 500, last: 'note 99 é' });
    expect(errors).toEqual([]);
  });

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
        await db.executeBatch([['INSERT INTO t VALUES (?)', [[1], [2]]], ['INSERT INTO t VALUES (3)'], ['INSERT INTO nowhere VALUES (4)']]);
      } catch (e) {
        message = String((e as Error).message);
      }
      const count = (await db.execute('SELECT count(*) AS n FROM t')).rows[0].n;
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
      for (const [, type, value] of cases) {
        await db.execute('DROP TABLE IF EXISTS t');
        await db.execute(`CREATE TABLE t (v ${type})`);
        await db.execute('INSERT INTO t VALUES (?)', [value]);
        await db.executeMany('INSERT INTO t VALUES (?)', [[value]]);
        const rows = (await db.execute('SELECT v, typeof(v) AS t FROM t')).rows;
        const found = (await db.execute('SELECT count(*) AS n FROM t WHERE v = ?', [value])).rows[0].n;
        out.push({ rows, found });
      }
      await db.close();
      return out;
    }, STORED_VALUE_CASES as unknown as unknown[][]);
    expect(got).toEqual(STORED_VALUE_CASES.map(([, , , stored, t]) => ({ rows: [{ v: stored, t }, { v: stored, t }], found: 2 })));
  });
});

describe('browser key-value and secure layers', () => {
  it('pass the same table of cases as the Node implementations', async () => {
    const { page, errors } = await openPage(browser, `${host.origin}/tests/e2e/harness/stores.html`);
    await harness(page);
    const results = await page.evaluate(() => (window as any).harness.runAll('web'));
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
        for (;;) { const { done, value } = await reader.read(); if (done) break; out += dec.decode(value, { stream: true }); }
        return out;
      }, port);
      expect(text).toBe('héllo wörld');
      expect(seen).toEqual(['Ombrix/1.0']);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
