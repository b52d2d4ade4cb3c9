/*
 * Calls TMDb from a browser page through the host and checks what each side sees: the result in
 * the page, the request at a local TMDb server, and the absence of the access token outside the
 * host. The token is given to the host alone, while the page sends plain searches. One host and
 * page serve most tests, and the case without a token starts its own pair. Logs are collected from
 * both sides from the start and searched later for the token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, openPage, startTestHost } from '../support/browser';
import { startTmdbServer, type TmdbServer } from '../support/tmdb/startTmdbServer';
import type { RunningHost } from '../../host/server';

// A token of the real form, fresh for this run, so any trace of it can only come from this run.
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(String(Math.random())).toString('base64url')}.c2lnbmF0dXJl`;
let browser: Browser;
let tmdb: TmdbServer;
/**
 * Both lists gather lines from each host and page opened by hostAndPage and are never cleared, so
 * the token test also covers the traffic of the tests before it.
 */
const hostLog: string[] = [];
const consoleLines: string[] = [];

/**
 * Needs the TMDb server to be running, as the host is given its addresses at the start.
 */
async function hostAndPage(accessToken: string): Promise<{ host: RunningHost; page: Page }> {
  const host = await startTestHost({
    relay: { log: (line) => hostLog.push(line) },
    tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken },
  });
  const { page } = await openPage(browser, `${host.origin}/tests/e2e/harness/tmdb.html`);
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.waitForFunction(() => document.title === 'harness-ready');
  return { host, page };
}

let host: RunningHost;
let page: Page;
beforeAll(async () => {
  [browser, tmdb] = await Promise.all([launchBrowser(), startTmdbServer({ token: TOKEN })]);
  ({ host, page } = await hostAndPage(TOKEN));
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await tmdb?.close();
});

describe('TMDb from Chromium, through the host relay', () => {
  it('a search reaches the stand-in with the token the host added', async () => {
    const result = await page.evaluate(() => (window as any).harness.searchMovies('The Matrix', 1999));
    expect(result).toMatchObject({ ok: true, value: { results: [{ id: 603, title: 'The Matrix' }] } });
    // `at(-1)` is the newest request. The page passed no token, so `auth: 'ok'` shows that the
    // host added it.
    expect(tmdb.requests.at(-1)).toMatchObject({
      path: '/3/search/movie', auth: 'ok', query: { query: 'The Matrix', year: '1999', page: '1', include_adult: 'true', language: 'en-US' },
    });
  });

  it('details come back as a filtered record, and posters load from the image base', async () => {
    const result = await page.evaluate(() => (window as any).harness.movieRecord(129));
    expect(result.ok).toBe(true);
    expect(result.value).toMatchObject({ schema_version: 3, original_title: '千と千尋の神隠し', title: 'Le Voyage de Chihiro' });
    expect(result.value.filter_langs).toContain('ja');
    const url: string = await page.evaluate((p) => (window as any).harness.posterUrl(p), result.value.poster_path);
    expect(url).toBe(`${tmdb.imageBaseUrl}/w342${result.value.poster_path}`);
  });

  it('the token appears nowhere in the page, its scripts or the logs', async () => {
    expect(await page.content()).not.toContain(TOKEN);
    const scripts: string[] = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
    // Guards the loop below, which would pass without checking a thing if the list were empty.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) expect(await (await fetch(src)).text()).not.toContain(TOKEN);
    const dist = fileURLToPath(new URL('../../dist-e2e/assets', import.meta.url));
    // Latin-1 turns each byte into one character, so binary files can be searched for the plain
    // ASCII token as well.
    for (const file of readdirSync(dist)) expect(readFileSync(join(dist, file), 'latin1').includes(TOKEN)).toBe(false);
    expect(consoleLines.join('\n')).not.toContain(TOKEN);
    expect(hostLog.join('\n')).not.toContain(TOKEN);
  });

  it('a host without a token: the page gets the error and nothing is sent', async () => {
    const bare = await hostAndPage('');
    try {
      // The server is shared with the other tests, so its request count is compared with the one
      // before the call, not with zero.
      const before = tmdb.requests.length;
      const result = await bare.page.evaluate(() => (window as any).harness.searchMovies('The Matrix'));
      expect(result).toMatchObject({ ok: false, message: expect.stringMatching(/^TMDb Access Token not configured\./) });
      expect(tmdb.requests.length).toBe(before);
    } finally {
      await bare.host.close();
    }
  });

  it('a 502 page from the server gives the API error with its status', async () => {
    // `times: 1` uses the fault up on the next request, so it does not spill over into later
    // calls.
    tmdb.setFaults([{ fault: { type: 'status', status: 502, body: 'html' }, times: 1 }]);
    const result = await page.evaluate(() => (window as any).harness.searchMovies('x'));
    expect(result).toMatchObject({ ok: false, name: 'TMDbApiError', status: 502, message: expect.stringMatching(/^TMDb API error: 502 Bad Gateway - <html>/) });
  });
});
