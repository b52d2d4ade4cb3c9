/*
 * Runs the host against a local TMDb test server and checks where the access token goes: onto
 * relayed API requests, but into neither the page nor the relay log. Both servers are started once
 * and shared. Requests go through the relay helper, and the TMDb server's own record shows what
 * reached it. The settings tests use plain environment objects instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startHost, type RunningHost } from '../../host/server';
import { publishedTmdbSettings, tmdbHeadersFor, tmdbSettingsFromEnv } from '../../host/tmdbSettings';
import { RELAY_TOKEN_HEADER, toRelayPath } from '../../src/platform/http/relay-protocol';
import { TMDB_SETTINGS_META } from '../../src/platform/tmdb/TmdbAccess';
import { startTmdbServer, type TmdbServer } from '../support/tmdb/startTmdbServer';
import { tempDir } from '../support/tempDir';
import { hostSessionCookie } from '../support/hostSession';

/**
 * The host adds this value and the TMDb server is set up with it, while no request made here sends
 * it.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.host-only-token.sig';
let tmdb: TmdbServer;
let host: RunningHost;
/**
 * Never cleared, so the search for the token also covers lines logged by earlier relay tests.
 */
const hostLog: string[] = [];

beforeAll(async () => {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  // Must be up before the host, whose settings take its addresses.
  tmdb = await startTmdbServer({ token: TOKEN });
  host = await startHost({
    distDir: dist, port: 0,
    relay: { log: (line) => hostLog.push(line) },
    tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: TOKEN },
  });
});
afterAll(async () => {
  // The optional calls matter when start-up failed halfway and a variable is still undefined.
  await host?.close();
  await tmdb?.close();
});

/**
 * The caller's headers are spread last, so they can add to or replace the relay header.
 */
const relay = (target: string, headers: Record<string, string> = {}) =>
  fetch(host.origin + toRelayPath(target), { headers: { [RELAY_TOKEN_HEADER]: host.token, ...headers } });

describe('the host adds the TMDb token', () => {
  it('to relayed API requests, which the stand-in accepts', async () => {
    const res = await relay(`${tmdb.apiBaseUrl}/search/movie?query=Matrix&page=1`);
    expect(res.status).toBe(200);
    expect((await res.json()).results[0]).toMatchObject({ id: 603 });
    expect(tmdb.requests.at(-1)).toMatchObject({ path: '/3/search/movie', auth: 'ok' });
  });

  it('over whatever the page sent as its own authorization', async () => {
    // The body is read to its end before the server's latest request is examined.
    await (await relay(`${tmdb.apiBaseUrl}/movie/603`, { authorization: 'Bearer page-made' })).text();
    expect(tmdb.requests.at(-1)!.auth).toBe('ok');
  });

  it.each([
    ['an image of the same server (outside the API path)', (t: TmdbServer) => `${t.url}/t/p/w500/abcdefghijklmnopqrstuvwxyz0.jpg`],
    ['another path of the same server', (t: TmdbServer) => `${t.url}/30/movie/603`],
    ['the same server under another host name', (t: TmdbServer) => `${t.apiBaseUrl.replace('127.0.0.1', 'localhost')}/movie/603`],
  ])('but not to %s', (_name, target) => {
    // The `/30/movie/603` row shares its first characters with the API path `/3`, so a bare prefix
    // comparison would wrongly match it.
    const add = tmdbHeadersFor({ apiBaseUrl: tmdb.apiBaseUrl, accessToken: TOKEN });
    expect(add(new URL(target(tmdb)))).toEqual({});
    // Guards against a function that passes the check above by never adding anything.
    expect(add(new URL(`${tmdb.apiBaseUrl}/tv/1399`))).toEqual({ authorization: `Bearer ${TOKEN}` });
  });

  it('the page learns only the addresses and that a token exists', async () => {
    const page = await (await fetch(host.origin + '/', { headers: { cookie: await hostSessionCookie(host) } })).text();
    expect(page).not.toContain(TOKEN);
    // The JSON sits in an attribute with its quotes written as `&quot;`, so they are restored
    // before parsing.
    const meta = new RegExp(`<meta name="${TMDB_SETTINGS_META}" content="([^"]*)">`).exec(page)![1]!.replace(/&quot;/g, '"');
    // An exact comparison: an additional published field would fail it.
    expect(JSON.parse(meta)).toEqual({ apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, tokenConfigured: true });
    expect(hostLog.join('\n')).not.toContain(TOKEN);
  });
});

describe('settings', () => {
  it.each([
    [{}, { apiBaseUrl: 'https://api.themoviedb.org/3', imageBaseUrl: 'https://image.tmdb.org/t/p', tokenConfigured: false }],
    [{ TMDB_ACCESS_TOKEN: 't', TMDB_API_BASE_URL: 'http://x/3/', TMDB_IMAGE_BASE_URL: 'http://y/t/p' }, { apiBaseUrl: 'http://x/3', imageBaseUrl: 'http://y/t/p', tokenConfigured: true }],
    [{ TMDB_ACCESS_TOKEN: 'a\r\nInjected: 1' }, { tokenConfigured: false }],
  ])('environment %j', (env, published) => {
    expect(publishedTmdbSettings(tmdbSettingsFromEnv(env))).toMatchObject(published);
  });

  it('without a token nothing is added; a malformed API address stops the host at start', () => {
    expect(tmdbHeadersFor({})(new URL('https://api.themoviedb.org/3/movie/1'))).toEqual({});
    // The throw comes from building the header function, before it is given a URL.
    expect(() => tmdbHeadersFor({ accessToken: 'x', apiBaseUrl: 'not a url' })).toThrow('TMDB_API_BASE_URL is not a valid URL');
  });
});
