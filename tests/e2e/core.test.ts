/*
 * Drives a harness page in a real browser and checks two things: what its storage keeps over a
 * reload, and which user agent a server receives. Each test opens its own page and waits for the
 * title the harness sets when ready. The storage test writes, reloads, then reads back in a second
 * evaluate. The user agent test has a local server collect the header of each request in a shared
 * list, whose order is the assertion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type Server } from 'node:http';
import { openPage } from '../support/browser';
import { useBrowserAndHost } from '../support/useBrowserAndHost';

const env = useBrowserAndHost();

async function openHarness(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(env.browser, `${env.host.origin}/tests/e2e/harness/core.html`);
  await opened.page.waitForFunction(() => document.title === 'harness-ready');
  return opened;
}

describe('key-value storage domains in the browser', () => {
  it('every domain, plain and encrypted, persists across a reload; encrypted values are not in the clear', async () => {
    const { page, errors } = await openHarness();
    await page.evaluate(() => {
      const { mmkvStorage, STORAGE_DOMAINS } = (window as any).harness;
      for (const id of Object.values(STORAGE_DOMAINS) as string[]) {
        mmkvStorage.set(id, 'summary', { domain: id, ms: 1200 }, false);
        mmkvStorage.set(id, 'count', 7, false);
        // Leaving out the last argument selects the encrypted instance, so the read below calls
        // getInstance(id) without false to find this value.
        mmkvStorage.set(id, 'secret', `sealed-secret-${id}`);
      }
    });
    await page.reload();
    await page.waitForFunction(() => document.title === 'harness-ready');
    const read = await page.evaluate(() => {
      const { mmkvStorage, STORAGE_DOMAINS } = (window as any).harness;
      const dump = JSON.stringify(Object.assign({}, localStorage));
      return {
        domains: (Object.values(STORAGE_DOMAINS) as string[]).map((id) => [
          mmkvStorage.getInstance(id, false).getString('summary'),
          mmkvStorage.getInstance(id, false).getNumber('count'),
          mmkvStorage.getInstance(id).getString('secret'),
        ]),
        clear: dump.includes('sealed-secret-'),
      };
    });
    // The order counts: row n must belong to the nth value of STORAGE_DOMAINS. The object comes
    // back as its JSON text, while the number is still a number.
    expect(read.domains).toEqual(['image-cache', 'user-prefs', 'app-state', 'temp-data'].map((id) => [
      JSON.stringify({ domain: id, ms: 1200 }), 7, `sealed-secret-${id}`,
    ]));
    expect(read.clear).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('user agent through the relay', () => {
  let server: Server;
  let port: number;
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => { seen.push(String(req.headers['user-agent'])); res.end('ok'); });
    // Port 0 lets the system pick a free port, which address() can tell only after listening has
    // begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => { server.closeAllConnections(); server.close(); });

  it('requests carry "Ombrix/1.0" until a profile sets its own, then the profile\'s', async () => {
    const { page } = await openHarness();
    const outcome = await page.evaluate(async (p) => {
      const { platform, getActiveUserAgent, setCustomUserAgent } = (window as any).harness;
      // The user agent is read again at each call, so a change between two calls shows in the next
      // request.
      const get = () => platform.http.fetch(`http://127.0.0.1:${p}/live/x.ts`, { headers: { 'User-Agent': getActiveUserAgent() } }).then((r: Response) => r.text());
      await get();
      setCustomUserAgent('  VLC/3.0.18 LibVLC/3.0.18 ');
      await get();
      // The line break makes the setter return false. The third request then carries the default,
      // so a refused value also ends the custom one set before it.
      const refused = setCustomUserAgent('Bad/1.0\r\nX-Injected: 1');
      await get();
      return { refused };
    }, port);
    expect(outcome.refused).toBe(false);
    expect(seen).toEqual(['Ombrix/1.0', 'VLC/3.0.18 LibVLC/3.0.18', 'Ombrix/1.0']);
  });
});
