/*
 * Starts a real host on a free port and sends it raw HTTP requests, then checks who gets the app
 * page, the relay, the pipeline, the downloads and the external player. Two small servers stand
 * behind it: `provider` plays the stream source and `local` a service to be left alone. Both log
 * what they receive, so a test can prove that a refused request never arrived. The first
 * `beforeAll` must fill the shared host, session and headers before a test runs, which is why
 * table rows that need an origin are functions. Logs are never cleared, so checks for absence use
 * paths of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { connect, type AddressInfo } from 'node:net';
import { startHost, type RunningHost } from '../../host/server';
import { headersAfterRedirect, MAX_RELAY_BODY_BYTES } from '../../host/relay';
import { isLocalAddress } from '../../host/localAddresses';
import { isOwnHost, ownHostNames } from '../../host/requestGuard';
import { RELAY_SOURCE_HEADER, RELAY_TOKEN_HEADER, toRelayPath } from '../../src/platform/http/relay-protocol';
import { PIPELINE_PROBE, pipelineUrl } from '../../src/platform/video/pipeline-protocol';
import { EXTERNAL_PLAYER_PATH } from '../../src/platform/linking/external-player-protocol';
import { createStubPlayer, type StubPlayer } from '../support/stubPlayer';
import { hostSessionCookie } from '../support/hostSession';
import { tempDir } from '../support/tempDir';

interface Answer { status: number; headers: http.IncomingHttpHeaders; body: string }

/** One request as any client may send it: every header its own, Host included. */
function ask(h: RunningHost, path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  const { port } = new URL(h.origin);
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      // Keeps a multi-byte character whole when it is split between two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => { body += c; });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end(options.body);
  });
}

async function listen(handler: http.RequestListener): Promise<{ server: http.Server; origin: string; port: number }> {
  const server = http.createServer(handler);
  // Port 0 lets the system pick a free port, so the number can be read only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, port };
}
/**
 * `close` calls back only when the connections have ended, and the handlers that never answer keep
 * theirs open. Cutting the connections lets the teardown finish.
 */
const closeServer = (s: http.Server) => new Promise<void>((ok) => { s.closeAllConnections(); s.close(() => ok()); });

let host: RunningHost;
let session: string;
/** What a fetch of the app page sends: its session, its token, same-origin fetch metadata. */
let app: Record<string, string>;
let provider: Awaited<ReturnType<typeof listen>>;
/** A service of this machine that no provider should reach through the relay. */
let local: Awaited<ReturnType<typeof listen>>;
/**
 * Entries have the form `GET /x`, the method and then the path with its query.
 */
const localSeen: string[] = [];
const providerSeen: string[] = [];
let downloads: string;
let outside: string;
let player: StubPlayer;
const PAGE = '<html><head></head><body>app</body></html>';
const SECRET_PAGE = '<html><body><script>fetch("/")</script></body></html>';

// The order matters: the session needs the running host, `app` needs the session and the token,
// and the files under `downloads` need the folder that the host makes at its start.
beforeAll(async () => {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  // Only the parent exists at this point. The host has to create `downloads` itself, because a
  // later test checks the mode it gave the folder.
  downloads = join(tempDir(), 'downloads');
  outside = join(tempDir(), 'private.txt');
  // The downloads tests search each answer for "own file", so this text must keep those words.
  writeFileSync(outside, 'the account\'s own file');
  local = await listen((req, res) => {
    localSeen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('local service');
  });
  provider = await listen((req, res) => {
    providerSeen.push(`${req.method} ${req.url}`);
    // `req.url` holds only a path, and URL needs a base to parse it. The name `p` is never
    // contacted.
    const url = new URL(req.url ?? '/', 'http://p');
    const to = url.searchParams.get('to');
    // Redirects wherever the test asks: `/go?to=X` answers 302 with Location X, and
    // `/go?status=307&to=X` answers 307.
    if (url.pathname === '/go' && to) { res.writeHead(Number(url.searchParams.get('status') ?? 302), { location: to }); res.end(); return; }
    if (url.pathname === '/page.html') { res.writeHead(200, { 'content-type': 'text/html' }); res.end(SECRET_PAGE); return; }
    // Leaves the request unanswered with the connection open, so only the host's idle timeout can
    // end it.
    if (url.pathname === '/silent') return;
    // Reads and drops the body but never answers, so an upload keeps flowing until the host itself
    // stops it.
    if (url.pathname === '/stall') { req.resume(); return; }
    res.writeHead(200, { 'content-type': 'text/plain' });
    // Echoes the method and path, which shows a test where a redirect ended.
    res.end(`provider ${req.method} ${req.url}`);
  });
  player = createStubPlayer();
  // The 500 ms idle limit keeps the silent-upstream test short, the fixed key can be exchanged in
  // several tests, and two starts a minute let a third request reach the limit.
  host = await startHost({
    distDir: dist, port: 0, downloadsDir: downloads, relay: { idleTimeoutMs: 500 }, launchKey: 'a-fixed-launch-key',
    externalPlayer: { program: player.program, maxStartsPerMinute: 2 },
  });
  session = await hostSessionCookie(host);
  // A complete, valid set of headers. Tests add to it or leave parts out, so that a refusal can be
  // put down to the one thing that differs.
  app = { cookie: session, [RELAY_TOKEN_HEADER]: host.token, 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' };
  mkdirSync(join(downloads, 'Quarnel'));
  writeFileSync(join(downloads, 'Quarnel', 'a.mp4'), 'x'.repeat(100));
  writeFileSync(join(downloads, 'Quarnel', 'notes.html'), SECRET_PAGE);
  // By its name this is an ordinary video in the folder. Only following the link shows that it
  // leads outside.
  symlinkSync(outside, join(downloads, 'Quarnel', 'b.mp4'));
  // `join(outside, '..')` is the directory holding the private file, so `elsewhere/private.txt`
  // reaches that file through a linked folder instead of a linked file.
  symlinkSync(join(outside, '..'), join(downloads, 'elsewhere'));
});
afterAll(async () => {
  // When `beforeAll` fails partway, some of these are still undefined. The guards keep the
  // teardown from throwing a second error over the first.
  await host?.close();
  await Promise.all([provider, local].map((s) => s && closeServer(s.server)));
});

const relayed = (target: string) => toRelayPath(target)!;

describe('a request for another name of this machine (DNS rebinding)', () => {
  // A function because the body of `describe` runs while tests are collected, before `beforeAll`
  // has set `host`.
  const port = () => new URL(host.origin).port;
  it.each([
    ['the page', () => '/'],
    ['a static file', () => '/app.js'],
    ['the demo', () => '/demo/v1/manifest.json'],
    ['the relay', () => relayed(`${local.origin}/x`)],
    ['the pipeline', () => pipelineUrl(PIPELINE_PROBE, { url: `${local.origin}/a.mp4` })],
    ['the external player', () => EXTERNAL_PLAYER_PATH],
  ])('%s answers 421 to Host evil.test', async (_name, path) => {
    // Cookie, token and metadata are all valid here, so the 421 rests on the Host name.
    const answer = await ask(host, path(), { headers: { ...app, host: `evil.test:${port()}` } });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain(host.token);
    expect(localSeen).not.toContain('GET /x');
  });

  // Name and port must both match. Letter case and a final dot make no difference, while a missing
  // port means 80 in HTTP and so is not the port of this host.
  it.each([
    ['127.0.0.1 on its port', (p: string) => `127.0.0.1:${p}`, 200],
    ['localhost in upper case', (p: string) => `LOCALHOST:${p}`, 200],
    ['localhost with a trailing dot', (p: string) => `localhost.:${p}`, 200],
    ['the IPv6 loopback in brackets', (p: string) => `[::1]:${p}`, 200],
    ['another port', (p: string) => `127.0.0.1:${Number(p) + 1}`, 421],
    ['no port', () => '127.0.0.1', 421],
    ['a name that only begins like it', (p: string) => `127.0.0.1.evil.test:${p}`, 421],
    ['another IPv6 address', (p: string) => `[::2]:${p}`, 421],
    ['a name with a user part', (p: string) => `me@127.0.0.1:${p}`, 421],
  ])('Host %s → %s', async (_name, value, status) => {
    // The session cookie is needed for the 200 rows: with a good Host but no session the page
    // would answer 401.
    expect((await ask(host, '/', { headers: { cookie: session, host: value(port()) } })).status).toBe(status);
  });

  it.each([
    ['loopback', '127.0.0.1', '127.0.0.1', ['127.0.0.1', 'localhost', '[::1]'], []],
    ['a name given as HOST', 'tv.example.lan.', '192.168.1.9', ['tv.example.lan', '192.168.1.9', 'localhost'], ['0.0.0.0']],
    ['every interface', '0.0.0.0', '0.0.0.0', ['127.0.0.1', 'localhost'], ['0.0.0.0', '[::]']],
  ])('a host bound to %s answers to its own names only', (_name, bound, address, names, not) => {
    const own = ownHostNames(bound, address);
    // The port is 8080 on both sides, so the name alone decides.
    for (const name of names) expect(isOwnHost(`${name}:8080`, own, 8080)).toBe(true);
    for (const name of not) expect(isOwnHost(`${name}:8080`, own, 8080)).toBe(false);
  });

  it('a request without any Host is refused as well', async () => {
    // Written on a bare socket because node:http adds a Host by itself. The request is HTTP/1.0
    // because HTTP/1.1 requires the header, and Node's server may answer its absence with 400
    // before the host's own check runs.
    const head = await new Promise<string>((ok, fail) => {
      const socket = connect(Number(port()), '127.0.0.1', () => socket.end(`GET / HTTP/1.0\r\ncookie: ${session}\r\n\r\n`));
      let text = '';
      socket.on('data', (c) => { text += c; });
      // Without keep-alive the server closes after an HTTP/1.0 answer, so `end` marks the whole
      // reply. Its first line holds the status.
      socket.on('end', () => ok(text.split('\r\n')[0]));
      socket.on('error', fail);
    });
    expect(head).toMatch(/^HTTP\/1\.[01] 421 /);
  });
});

describe('another host\'s content never runs as the app', () => {
  const downloaded = '/relay/file/downloads/Quarnel/notes.html';
  // Each row is a way for a browser to load an address other than the app's own fetch. A page or
  // worker loaded like this from the host's origin would run with the app's rights.
  it.each([
    ['opened directly (typed, bookmarked, from outside the browser)', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
    ['navigated to by the app page', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' }],
    ['framed by the app page', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
    ['loaded as a worker', { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'same-origin', 'sec-fetch-dest': 'worker' }],
    ['a fetch with site none', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }],
  ])('a relayed page, a downloaded page and the pipeline %s are refused', async (_name, metadata) => {
    for (const path of [relayed(`${provider.origin}/page.html`), downloaded, pipelineUrl(PIPELINE_PROBE, { url: `${provider.origin}/a.mp4` })]) {
      // Only the cookie goes along, not the token, since a browser attaches cookies to a
      // navigation by itself but no custom header.
      const answer = await ask(host, path, { headers: { cookie: session, ...metadata } });
      // The path is part of the compared value so that a failure shows which of the three
      // addresses broke the rule.
      expect([path, answer.status, answer.body.includes('<script>')]).toEqual([path, 403, false]);
    }
  });

  it.each([
    ['relayed', () => relayed(`${provider.origin}/page.html`)],
    ['downloaded', () => downloaded],
  ])('a %s answer fetched by the app carries the sandbox policy and nosniff', async (_name, path) => {
    const answer = await ask(host, path(), { headers: app });
    // `sandbox` without allowances denies scripts and the host's origin to the content if it is
    // ever shown as a document, and `nosniff` stops the browser from guessing another type.
    expect([answer.status, answer.headers['content-security-policy'], answer.headers['x-content-type-options']]).toEqual([200, 'sandbox', 'nosniff']);
  });

  it('the app page may be framed only by itself, and loads only from its own origin', async () => {
    const answer = await ask(host, '/', { headers: { cookie: session } });
    const policy = String(answer.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(expect.arrayContaining([
      "frame-ancestors 'self'", "default-src 'self'", "img-src 'self' data: blob:", "connect-src 'self'", "media-src 'self' blob: data:",
    ]));
    // No directive may hold a wildcard or an http(s) source, including directives not listed
    // above. One such entry would let the page load from other hosts.
    expect(policy.join(' ')).not.toMatch(/\*|https?:/);
  });
});

describe('only a browser that opened the launch address gets the app', () => {
  // Near misses count as no key at all. A doubled key is refused even when both copies are right,
  // and a key in the fragment is not read although node:http, unlike a browser, sends it.
  it.each([
    ['no session', '/', {}],
    ['a wrong key', '/?key=wrong', {}],
    ['an empty key', '/?key=', {}],
    ['the key twice', () => `/?key=${host.launchKey}&key=${host.launchKey}`, {}],
    ['the key and a wrong one', () => `/?key=${host.launchKey}&key=x`, {}],
    ['the key in a fragment', () => `/#key=${host.launchKey}`, {}],
    ['a session of another start', '/', { cookie: 'ombrix_session=stale' }],
    ['an app route', '/some/route', {}],
  ] as [string, string | (() => string), Record<string, string>][])('%s: 401, the short page, no token, no cookie', async (_name, path, headers) => {
    const answer = await ask(host, typeof path === 'string' ? path : path(), { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toContain('open the address that npm start printed');
    expect(answer.body).not.toContain(host.token);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['a static file', '/app.js', 'GET'],
    ['the demo', '/demo/v1/manifest.json', 'GET'],
    ['the relay', '', 'GET'],
    ['the pipeline', pipelineUrl(PIPELINE_PROBE, { url: 'http://127.0.0.1/a.mp4' }), 'GET'],
    ['the external player', EXTERNAL_PLAYER_PATH, 'POST'],
  ])('without the session %s answers 401', async (_name, path, method) => {
    // The relay row has an empty path because `local` has no port yet when the table is built, so
    // its address is made here. The POST carries well-formed JSON, which leaves the missing
    // session as the cause of the 401.
    const answer = await ask(host, path || relayed(`${local.origin}/y`), { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"url":"http://a.test/x"}' : undefined });
    expect(answer.status).toBe(401);
    expect(localSeen).not.toContain('GET /y');
  });

  it.each([
    ['its script', '/app.js', 200],
    ['a page', '/index.html', 401],
    ['the demo', '/demo/v1/manifest.json', 401],
  ])('a service worker fetch, which browsers send without cookies, gets the app\'s own %s only', async (_name, path, status) => {
    // No cookie is sent, so the headers have to earn the 200 for the script. The same headers must
    // not open a page or the demo.
    const answer = await ask(host, path, { headers: { 'sec-fetch-dest': 'serviceworker', 'sec-fetch-site': 'same-origin', 'service-worker': 'script' } });
    expect([answer.status, answer.body.includes(host.token)]).toEqual([status, false]);
  });

  it.each([
    ['the page', '', '/'],
    ['a route with its own query', '/tests/x?a=1&', '/tests/x?a=1'],
  ])('the key on %s gives an HttpOnly, SameSite=Strict session and leads to the address without it', async (_name, path, location) => {
    // The key is put behind any query already there: `/tests/x?a=1&` splits into `/tests/x` and
    // `a=1&` and becomes `/tests/x?a=1&key=…`, while an empty path becomes `/?key=…`.
    const [bare, query = ''] = path.split('?');
    const answer = await ask(host, `${bare || '/'}?${query}key=${encodeURIComponent(host.launchKey)}`);
    expect([answer.status, answer.headers.location]).toEqual([303, location]);
    const cookie = answer.headers['set-cookie']![0];
    expect(cookie).toMatch(/; Path=\/; HttpOnly; SameSite=Strict$/);
    // Sends back only the `name=value` part, as a browser does, since the attributes after the
    // first semicolon never return to the server.
    const page = await ask(host, location, { headers: { cookie: cookie.split(';')[0] } });
    expect([page.status, page.body.includes(host.token)]).toEqual([200, true]);
  });
});

describe('downloads', () => {
  // The first three rows aim at the same private file by a file link, a folder link and its
  // absolute path. The last row shows that ordinary files of the folder still open.
  it.each([
    ['a link in the folder to a file outside', '/relay/file/downloads/Quarnel/b.mp4', 403],
    ['a linked folder leading outside', '/relay/file/downloads/elsewhere/private.txt', 403],
    ['the absolute path of a file outside', () => `/relay/file${outside}`, 403],
    ['a file of the folder', '/relay/file/downloads/Quarnel/a.mp4', 200],
  ] as [string, string | (() => string), number][])('%s → %s', async (_name, path, status) => {
    const answer = await ask(host, typeof path === 'string' ? path : path(), { headers: app });
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('own file');
  });

  it('the host makes its folder for its own account only; a linked folder serves its files', async () => {
    // The mask drops the file type bits and leaves the permissions: 0700 is full access for the
    // owner and none for group or others.
    expect(statSync(downloads).mode & 0o777).toBe(0o700);
    const real = tempDir();
    writeFileSync(join(real, 'c.mp4'), 'c'.repeat(10));
    const linked = join(tempDir(), 'linked');
    symlinkSync(real, linked);
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), PAGE);
    // Here the downloads folder itself is the link. That is allowed, unlike a link inside the
    // folder that leads out of it, so containment has to be judged from where the folder really
    // lies.
    const other = await startHost({ distDir: dist, port: 0, downloadsDir: linked });
    try {
      // The token alone is enough here, with no cookie and no fetch metadata.
      const answer = await ask(other, '/relay/file/downloads/c.mp4', { headers: { [RELAY_TOKEN_HEADER]: other.token } });
      expect([answer.status, answer.body]).toEqual([200, 'c'.repeat(10)]);
    } finally { await other.close(); }
  });

  it('the page names the folder without its place on disk', async () => {
    const page = (await ask(host, '/', { headers: { cookie: session } })).body;
    // The page gets this fixed name instead of the real path, and it matches the
    // `/relay/file/downloads/…` addresses used in the tests above.
    expect(page).toContain('content="file:///downloads/"');
    expect(page).not.toContain(downloads);
  });
});

describe('the relay reaches this machine only on the host the page named', () => {
  // The last column is the log entry that must be missing from `local`. It is empty for the host's
  // own page, which keeps no such log. A 307 repeats method and body, and the `localhost` row
  // needs the name resolved before its address can be judged.
  it.each([
    ['a 302 to a local service', () => `${provider.origin}/go?to=${encodeURIComponent(`${local.origin}/r302`)}`, 'GET', 'GET /r302'],
    ['a 307 that replays a POST there', () => `${provider.origin}/go?status=307&to=${encodeURIComponent(`${local.origin}/r307`)}`, 'POST', 'POST /r307'],
    ['a 302 by a name that resolves to loopback', () => `${provider.origin}/go?to=${encodeURIComponent(`http://localhost:${local.port}/byname`)}`, 'GET', 'GET /byname'],
    ['a 302 to the host\'s own page', () => `${provider.origin}/go?to=${encodeURIComponent(`${host.origin}/`)}`, 'GET', ''],
  ])('%s is refused and never arrives', async (_name, target, method, arrival) => {
    const answer = await ask(host, relayed(target()), { method, headers: app, body: method === 'POST' ? 'a=1' : undefined });
    // The error header tells this refusal from the other causes of a 403.
    expect([answer.status, answer.headers['x-ombrix-relay-error']]).toEqual([403, 'local_address']);
    expect(answer.body).not.toContain(host.token);
    if (arrival) expect(localSeen).not.toContain(arrival);
  });

  it('a playlist entry or a media element naming a local service is refused, whatever stream it names as its own', async () => {
    const segment = relayed(`${local.origin}/seg.ts`);
    // What a media element sends: the cookie and metadata, but no token and no source header,
    // because a page cannot add headers to such a load.
    const media = { cookie: session, 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'video' };
    expect((await ask(host, segment, { headers: { ...app, [RELAY_SOURCE_HEADER]: provider.origin } })).status).toBe(403);
    // The source header is only a claim by the sender, so naming the target as its own source must
    // not open it.
    expect((await ask(host, segment, { headers: { ...app, [RELAY_SOURCE_HEADER]: local.origin } })).status).toBe(403);
    expect((await ask(host, segment, { headers: media })).status).toBe(403);
    expect(localSeen).not.toContain('GET /seg.ts');
  });

  it('a provider on a local address keeps working, its own redirects included', async () => {
    // `%2Fhello` decodes to `/hello`, a relative Location that resolves against the provider. The
    // redirect therefore stays on the origin the page named, and the local address is no obstacle.
    const answer = await ask(host, relayed(`${provider.origin}/go?to=%2Fhello`), { headers: app });
    expect([answer.status, answer.body]).toEqual([200, 'provider GET /hello']);
  });

  it.each([
    ['to another origin', 'http://a.test/x', 'http://b.test/y', {}],
    ['to the same origin', 'http://a.test/x', 'http://a.test/y', { authorization: 'Bearer t', apikey: 'k' }],
  ])('a redirect %s keeps the origin\'s headers only there', (_name, from, to, kept) => {
    const headers = { authorization: 'Bearer t', apikey: 'k', accept: '*/*' };
    // `accept` belongs to no origin and survives in both rows. `authorization` and `apikey` must
    // not travel from `a.test` to `b.test`.
    expect(headersAfterRedirect(headers, new URL(from), new URL(to))).toEqual({ accept: '*/*', ...kept });
  });

  it.each([
    ['127.0.0.1', true], ['10.1.2.3', true], ['172.20.0.1', true], ['192.168.1.1', true], ['169.254.169.254', true], ['0.0.0.0', true],
    ['100.64.0.1', true], ['[::1]', true], ['::', true], ['fe80::1', true], ['fd00::1', true], ['::ffff:127.0.0.1', true], ['::ffff:7f00:1', true],
    ['8.8.8.8', false], ['172.32.0.1', false], ['2001:db8::1', false], ['example.test', false],
  ])('%s is a local address: %s', (address, local) => {
    expect(isLocalAddress(address)).toBe(local);
  });
});

describe('limits', () => {
  it('a body over the cap is refused with 413 and never reaches the target', async () => {
    // The body is 2 MiB over the cap. It is passed whole to `end`, so node:http states its length
    // up front, unlike the chunked body in the next test.
    const body = 'x'.repeat(MAX_RELAY_BODY_BYTES + 2 * 1024 * 1024);
    const answer = await ask(host, relayed(`${provider.origin}/upload`), { method: 'POST', headers: { ...app, 'content-type': 'text/plain' }, body });
    expect(answer.status).toBe(413);
    expect(providerSeen).not.toContain('POST /upload');
  });

  it('a long chunked body is refused while it arrives, the host\'s memory flat', async () => {
    const { port } = new URL(host.origin);
    // Buffers are counted under `arrayBuffers`. The figure covers the whole process, this client
    // and the provider included, so the test compares growth from this start value.
    const before = process.memoryUsage().arrayBuffers;
    let peak = before;
    const sample = setInterval(() => { peak = Math.max(peak, process.memoryUsage().arrayBuffers); }, 5);
    const status = await new Promise<number>((ok, fail) => {
      const req = http.request({ host: '127.0.0.1', port, path: relayed(`${provider.origin}/stall`), method: 'POST', headers: app }, (res) => { res.resume(); ok(res.statusCode ?? 0); });
      // One chunk is sent again and again, so the client does not add a new buffer for each write.
      const chunk = Buffer.alloc(256 * 1024, 1);
      let sent = 0;
      let answered = false;
      req.once('response', () => { answered = true; });
      // The host may drop the connection after its answer while chunks are still being written. An
      // error counts as a failure only before the answer.
      req.on('error', (err) => { if (!answered) fail(err); });
      const pump = () => {
        // Stops at 256 MiB, which is 1024 chunks, so the test ends even if the host never refuses.
        while (!answered && sent < 256 * 1024 * 1024) {
          sent += chunk.length;
          // `write` returns false when the client's own buffer is full. Writing on regardless
          // would queue the body here and measure the client's memory. Waiting for `drain` also
          // gives the sampling timer its turns.
          if (!req.write(chunk)) { req.once('drain', pump); return; }
        }
        req.end();
      };
      pump();
    });
    clearInterval(sample);
    expect(status).toBe(413);
    // A quarter of the 256 MiB on offer: holding the whole body would go well past this, while
    // buffers in transit fit below it.
    expect(peak - before).toBeLessThan(64 * 1024 * 1024);
  });

  it('an upstream that goes silent is given up with 504', async () => {
    const answer = await ask(host, relayed(`${provider.origin}/silent`), { headers: app });
    // The 504 comes from the 500 ms idle limit set in `beforeAll`.
    expect([answer.status, answer.headers['x-ombrix-relay-error']]).toEqual([504, 'upstream_timeout']);
  });

  // The same bad port gets two answers: 400 when the request itself names it, 502 when the
  // upstream's redirect does.
  it.each([
    ['the relay', () => '/relay/http/127.0.0.1:0/x', 400],
    ['a redirect', () => relayed(`${provider.origin}/go?to=${encodeURIComponent('http://127.0.0.1:0/x')}`), 502],
  ])('port 0 in %s is refused', async (_name, path, status) => {
    expect((await ask(host, path(), { headers: app })).status).toBe(status);
  });

  it('external player starts past the rate are refused with 429', async () => {
    const start = () => ask(host, EXTERNAL_PLAYER_PATH, { method: 'POST', headers: { ...app, 'content-type': 'application/json' }, body: JSON.stringify({ url: 'http://cdn.test/a.ts' }) });
    // The calls run one after another, so the third is the one past the limit of two. This holds
    // only while no other test gets a start accepted on this host within the same minute.
    const answers = [await start(), await start(), await start()];
    expect(answers.map((a) => a.status)).toEqual([202, 202, 429]);
    expect(answers[2].headers['retry-after']).toBe('60');
  });
});

describe('media child processes', () => {
  let stall: Awaited<ReturnType<typeof listen>>;
  // A host of its own, so the probes left hanging here take no places from the tests on the shared
  // host.
  let pipelineHost: RunningHost;
  const open = new Set<http.ClientRequest>();
  const arrived: string[] = [];
  beforeAll(async () => {
    // Notes the address and never answers, which keeps each probe running and its place taken.
    stall = await listen((req) => { arrived.push(req.url ?? ''); });
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), PAGE);
    pipelineHost = await startHost({ distDir: dist, port: 0, localServers: [stall.origin] });
  });
  afterAll(async () => {
    // The hanging requests are cut first, since closing a server can wait for open connections.
    for (const r of open) r.destroy();
    await pipelineHost?.close();
    if (stall) await closeServer(stall.server);
  });

  it('one cap counts every ffmpeg and ffprobe: a fifth probe past it answers 503', async () => {
    const { port } = new URL(pipelineHost.origin);
    for (let i = 0; i < 4; i++) {
      const req = http.get({ host: '127.0.0.1', port, path: pipelineUrl(PIPELINE_PROBE, { url: `${stall.origin}/p${i}.mp4` }), headers: { [RELAY_TOKEN_HEADER]: pipelineHost.token } });
      // Destroying these requests in the teardown raises an error on them, and an `error` event
      // without a listener would fail the run.
      req.on('error', () => {});
      open.add(req);
    }
    // A logged address proves that a probe is really running. Asking for the fifth sooner could
    // find a place still free. The long limit allows for four processes starting.
    await expect.poll(() => arrived.length, { timeout: 15_000 }).toBe(4);
    const fifth = await ask(pipelineHost, pipelineUrl(PIPELINE_PROBE, { url: `${stall.origin}/p4.mp4` }), { headers: { [RELAY_TOKEN_HEADER]: pipelineHost.token } });
    expect([fifth.status, JSON.parse(fifth.body).error]).toEqual([503, 'too_many_pipelines']);
  });
});

describe('leaks', () => {
  it('a pipeline error names the stream without the account in it', async () => {
    // The account stands in the path here and again in the query below, so removing only one of
    // them would fail. The provider answers this path with plain text and status 200, so the error
    // comes from content that is not video.
    const gone = `${provider.origin}/movie/qiso-user/s3cr3t-pass/404.mp4`;
    const answer = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: `${gone}?username=qiso-user&password=s3cr3t-pass` }), { headers: app });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/s3cr3t-pass|qiso-user/);
  });
});

describe('the cookie is no token', () => {
  const cookieValue = () => session.split('=')[1];
  it('its name carries the host\'s port, and its value is not the token', () => {
    // Browsers do not separate cookies by port. With the port in the name, two hosts on one
    // machine do not overwrite each other's session.
    expect(session.split('=')[0]).toBe(`ombrix_session_${new URL(host.origin).port}`);
    expect(cookieValue()).not.toBe(host.token);
  });

  it.each([
    ['the external player', EXTERNAL_PLAYER_PATH, 'POST', JSON.stringify({ url: 'http://cdn.test/cookie-only.ts' })],
    ['the download service', '/native-downloads/query', 'POST', '{}'],
    ['a relayed POST', '', 'POST', 'a=1'],
  ])('the cookie alone, even written as the token, opens not %s', async (_name, path, method, body) => {
    const target = path || relayed(`${provider.origin}/post-with-cookie`);
    const headers = { cookie: session, 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'content-type': 'application/json' };
    // Each target is tried twice, first without a token header and then with the cookie's value in
    // it. A host that took one secret for the other would let the second pass.
    for (const extra of [{}, { [RELAY_TOKEN_HEADER]: cookieValue() }] as Record<string, string>[]) {
      const answer = await ask(host, target, { method, headers: { ...headers, ...extra }, body });
      expect(answer.status).toBe(401);
    }
    // A 401 alone would not prove that nothing was started, so the stub player's starts are
    // searched for this test's own address.
    expect((await player.starts()).flat()).not.toContain('http://cdn.test/cookie-only.ts');
    expect(providerSeen).not.toContain('POST /post-with-cookie');
  });
});

describe('requests without fetch metadata', () => {
  const target = () => relayed(`${provider.origin}/no-metadata`);
  // For clients that send no `sec-fetch-*` headers, the Referer has to show that the request comes
  // from the app. Its port counts too, since another service of this machine is another origin.
  it.each([
    ['a foreign Referer', { referer: 'http://evil.test/page' }, 403],
    ['a foreign Referer on another port of this machine', () => ({ referer: `http://127.0.0.1:${Number(new URL(host.origin).port) + 1}/` }), 403],
    ['neither Origin nor Referer', {}, 403],
    ['the app\'s own Referer', () => ({ referer: `${host.origin}/live` }), 200],
  ] as [string, Record<string, string> | (() => Record<string, string>), number][])('with the cookie and %s: %s', async (_name, headers, status) => {
    const extra = typeof headers === 'function' ? headers() : headers;
    for (const path of [target(), pipelineUrl(PIPELINE_PROBE, { url: `${provider.origin}/none.mp4` })]) {
      const answer = await ask(host, path, { headers: { cookie: session, ...extra } });
      if (status === 403) expect([path, answer.status]).toEqual([path, 403]);
      else expect([path, answer.status]).not.toEqual([path, 403]);
    }
  });
});

describe('a printed launch key opens one browser, once', () => {
  let once: RunningHost;
  beforeAll(async () => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), PAGE);
    // No `launchKey` is given, unlike the shared host, and that makes its keys good for one use
    // only.
    once = await startHost({ distDir: dist, port: 0 });
  });
  afterAll(async () => { await once?.close(); });

  it('a used key is refused; a fresh one works once; the one before it no longer does', async () => {
    // `ask` takes a path, so the origin is cut off and the query with the key is kept.
    const path = (url: string) => { const u = new URL(url); return `${u.pathname}${u.search}`; };
    expect((await ask(once, path(once.url))).status).toBe(303);
    const again = await ask(once, path(once.url));
    expect([again.status, again.headers['set-cookie']]).toEqual([401, undefined]);
    const first = once.freshLaunchUrl();
    const second = once.freshLaunchUrl();
    // `first` was never used, yet making `second` has already ended it: only the newest key opens
    // the app.
    expect((await ask(once, path(first))).status).toBe(401);
    expect((await ask(once, path(second))).status).toBe(303);
    expect((await ask(once, path(second))).status).toBe(401);
  });

  it('a key fixed by the settings stays good for every exchange', async () => {
    // The shared host was started with a set `launchKey`, so repeated exchanges keep answering
    // 303. The session tests above rely on this.
    for (let i = 0; i < 3; i++) expect((await ask(host, `/?key=${host.launchKey}`)).status).toBe(303);
  });
});
