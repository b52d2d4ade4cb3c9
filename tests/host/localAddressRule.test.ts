/*
 * Runs a real host against two loopback servers and checks which addresses it will contact on
 * behalf of provider data. The provider server becomes reachable through a login request in
 * beforeAll, while secret is never logged into and pushes every request it receives into
 * secretSeen. The relay, the download service and the media pipeline are then given URLs,
 * redirects or playlists that lead to secret, and the tests expect an error and an empty
 * secretSeen. That array is shared and never cleared, so a request that got through once also
 * fails the later tests that check it. The address classifier and LocalServers are also tested
 * directly, without the host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { startHost, type RunningHost } from '../../host/server';
import { isLocalAddress, LocalAddressRefused, LocalServers } from '../../host/localAddresses';
import { RELAY_TOKEN_HEADER, toRelayPath } from '../../src/platform/http/relay-protocol';
import { DOWNLOADS_SERVICE_PREFIX } from '../../src/platform/downloads/download-protocol';
import { DOWNLOADS_PAGE_URI, PIPELINE_PROBE, pipelineUrl } from '../../src/platform/video/pipeline-protocol';
import { hostSessionCookie } from '../support/hostSession';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { tempDir } from '../support/tempDir';

interface Answer { status: number; headers: http.IncomingHttpHeaders; body: string }

/**
 * Sends the headers exactly as given and follows no redirect, so a 3xx from the host would reach
 * the test as it is. The promise settles once the whole body has arrived, and a connection error
 * rejects it.
 */
function ask(h: RunningHost, path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  const { port } = new URL(h.origin);
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => { body += c; });
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end(options.body);
  });
}

/**
 * Port 0 lets the system choose a free port, so the origin can be built only after the listen
 * callback has run.
 */
async function listen(handler: http.RequestListener) {
  const server = http.createServer(handler);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, port };
}
/**
 * Open connections are dropped first because close() calls back only when none are left, and an
 * unfinished /endless.mp4 response would hold it up.
 */
const closeServer = (s: http.Server) => new Promise<void>((ok) => { s.closeAllConnections(); s.close(() => ok()); });
const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

let host: RunningHost;
let downloads: string;
let session: string;
/** A service of this machine no provider may reach: it records every request that arrives. */
let secret: Awaited<ReturnType<typeof listen>>;
/**
 * Entries are the method and path, such as "GET /admin/entry.ts", so a failing toEqual([]) shows
 * which request arrived.
 */
const secretSeen: string[] = [];
/** The provider a profile logged into, on this machine (as the stand-ins are). */
let provider: Awaited<ReturnType<typeof listen>>;
let clip: Buffer;

beforeAll(async () => {
  // The same bytes are served as /movie.mp4 and later written to disk, both as a file outside the
  // downloads folder and as a real movie inside it.
  clip = (await import('node:fs')).readFileSync((await ensureMediaFixtures()).mp4);
  // Every request gets a 200, so one that slips through shows up in the caller's status as well as
  // in secretSeen.
  secret = await listen((req, res) => { secretSeen.push(`${req.method} ${req.url}`); res.end('the admin secret'); });
  provider = await listen((req, res) => {
    // req.url holds only a path, so URL needs some base; the base's host name is not used.
    const url = new URL(req.url ?? '/', 'http://p');
    const to = url.searchParams.get('to');
    // A "to" parameter wins over the path checks below, so /go needs no route of its own. Reading
    // it removes one layer of encoding, which lets a redirect target carry another encoded "to"
    // for the next hop.
    if (to) { res.writeHead(302, { location: to }); res.end(); return; }
    if (url.pathname === '/list.m3u') { res.end(`#EXTM3U\n#EXTINF:-1,Secret\n${secret.origin}/admin/entry.ts\n`); return; }
    // A complete HLS playlist whose only segment lies on secret. Fetching the playlist is allowed;
    // following its entry is what must not succeed.
    if (url.pathname === '/hls.m3u8') {
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      res.end(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${secret.origin}/admin/segment.ts\n#EXT-X-ENDLIST\n`);
      return;
    }
    // No content-length is sent, so the receiver cannot know the size in advance and only a limit
    // on received bytes can end the transfer.
    if (url.pathname === '/endless.mp4') {
      res.writeHead(200, { 'content-type': 'video/mp4' });
      const chunk = Buffer.alloc(64 * 1024, 1);
      // Writes until the socket buffer is full, then continues on drain. The destroyed checks end
      // the loop once the client has gone; without them it would keep writing to a closed
      // response.
      const pump = () => { while (!res.destroyed && res.write(chunk)); if (!res.destroyed) res.once('drain', pump); };
      pump();
      return;
    }
    // Unlike /endless.mp4, this one declares its size up front: 8 * 1024 * 1024 = 8388608 bytes.
    if (url.pathname === '/long.mp4') {
      res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(8 * 1024 * 1024) });
      res.end(Buffer.alloc(8 * 1024 * 1024, 2));
      return;
    }
    if (url.pathname === '/movie.mp4') { res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(clip.length) }); res.end(clip); return; }
    // The login path /player_api.php has no branch above and ends here with a 200, which is all
    // beforeAll needs.
    res.end(`provider ${req.url}`);
  });
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  // Only the path is made here, not the folder, which is why files() below checks for existence
  // before reading.
  downloads = join(tempDir(), 'downloads');
  host = await startHost({ distDir: dist, port: 0, downloadsDir: downloads, launchKey: 'rule-test-key' });
  session = await hostSessionCookie(host);
  // The page logs into the provider: its own requests name the server.
  const login = await ask(host, toRelayPath(`${provider.origin}/player_api.php`)!, { headers: { [RELAY_TOKEN_HEADER]: host.token } });
  // Setup stops here if the login fails. Otherwise a 403 in the redirect tests could come from the
  // provider's own address being refused, not from the service behind it.
  expect(login.status).toBe(200);
});
// The optional call and the s && guard let the cleanup run even if beforeAll failed before all
// three servers were started.
afterAll(async () => {
  await host?.close();
  await Promise.all([secret, provider].map((s) => s && closeServer(s.server)));
});

describe('what counts as a local address', () => {
  const hostOf = (url: string) => new URL(url).hostname;
  it.each([
    ['[::127.0.0.1] (IPv4-compatible, as a URL writes it)', hostOf('http://[::127.0.0.1]/'), true],
    ['[::ffff:0:127.0.0.1] (IPv4-translated)', hostOf('http://[::ffff:0:127.0.0.1]/'), true],
    ['[64:ff9b::7f00:1] (NAT64 of loopback)', '[64:ff9b::7f00:1]', true],
    ['[64:ff9b::10.0.0.1] (NAT64 of a private address)', hostOf('http://[64:ff9b::10.0.0.1]/'), true],
    ['[64:ff9b:1::1] (local-use NAT64)', '[64:ff9b:1::1]', true],
    ['[2002:c0a8:101::1] (6to4 of 192.168.1.1)', '[2002:c0a8:101::1]', true],
    ['[::ffff:192.168.0.1] as a URL writes it', hostOf('http://[::ffff:192.168.0.1]/'), true],
    ['ff02::1 (multicast)', 'ff02::1', true],
    ['224.0.0.1 (multicast)', '224.0.0.1', true],
    ['198.18.0.1 (benchmarking)', '198.18.0.1', true],
    ['0x7f.1 as a URL writes it', hostOf('http://0x7f.1/'), true],
    ['2130706433 as a URL writes it', hostOf('http://2130706433/'), true],
    ['[64:ff9b::8.8.8.8] (NAT64 of a public address)', hostOf('http://[64:ff9b::8.8.8.8]/'), false],
    ['[::ffff:8.8.8.8]', hostOf('http://[::ffff:8.8.8.8]/'), false],
    ['[2606:4700::1111]', '[2606:4700::1111]', false],
    ['93.184.216.34', '93.184.216.34', false],
  ])('%s: %s', (_name, address, local) => {
    expect(isLocalAddress(address)).toBe(local);
  });
});

describe('a server is local only when it was at login', () => {
  // check returns a function shaped like Node's dns.lookup, which is called here as a socket would
  // call it. If check itself throws, the promise executor turns that into a rejection, so both
  // kinds of refusal look alike to the caller.
  const lookup = (rule: LocalServers, url: string) => new Promise<string>((ok, fail) => {
    const u = new URL(url);
    rule.check(u)(u.hostname, {}, (err, address) => (err ? fail(err) : ok(address as string)));
  });

  // The injected resolver reports a public address at login, although localhost is loopback on the
  // machine. Having been remembered must not be enough: the later lookup is still refused.
  it('a name that was public at login and resolves to loopback later is refused', async () => {
    const rule = new LocalServers({ resolve: async () => [{ address: '93.184.216.34', family: 4 }] });
    await rule.remember(new URL('http://localhost:9/'));
    await expect(lookup(rule, 'http://localhost:9/x')).rejects.toBeInstanceOf(LocalAddressRefused);
  });

  it('a name all of whose addresses were local at login is reached on those, and only those', async () => {
    const rule = new LocalServers({ resolve: async () => [{ address: '127.0.0.1', family: 4 }, { address: '::1', family: 6 }] });
    await rule.remember(new URL('http://localhost:9/'));
    // Either address is a valid answer, since both were returned at login.
    expect(['127.0.0.1', '::1']).toContain(await lookup(rule, 'http://localhost:9/x'));
    expect(() => rule.check(new URL('http://127.0.0.1:10/'))).toThrow(LocalAddressRefused);
  });

  it('a name with one local address among public ones is held as public', async () => {
    const rule = new LocalServers({ resolve: async () => [{ address: '93.184.216.34', family: 4 }, { address: '127.0.0.1', family: 4 }] });
    await rule.remember(new URL('http://mixed.test/'));
    expect(rule.localAddressesOf(new URL('http://mixed.test/'))).toEqual([]);
  });

  it('the verdicts outlive a restart: a later login does not turn a public server local', async () => {
    const file = join(tempDir(), 'servers.json');
    const first = new LocalServers({ file, resolve: async () => [{ address: '93.184.216.34', family: 4 }] });
    await first.remember(new URL('http://provider.test/'));
    const again = new LocalServers({ file, resolve: async () => [{ address: '127.0.0.1', family: 4 }] });
    await again.remember(new URL('http://provider.test/'));
    expect(again.localAddressesOf(new URL('http://provider.test/'))).toEqual([]);
  });
});

describe('the relay holds provider data to the rule', () => {
  // The headers a browser sends for a video element: the session cookie and fetch metadata, but no
  // relay token. It is a function because session is still unset while the describe body runs.
  const media = () => ({ cookie: session, 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'video' });

  it('an M3U entry naming a loopback service is refused, while the list\'s own server is reached', async () => {
    const list = await ask(host, toRelayPath(`${provider.origin}/list.m3u`)!, { headers: { [RELAY_TOKEN_HEADER]: host.token } });
    // The entry is the last line of the list once the trailing newline is trimmed.
    const entry = list.body.trim().split('\n').at(-1)!;
    const played = await ask(host, toRelayPath(entry)!, { headers: media() });
    // The error header shows that the address rule refused the request, as other refusals can also
    // be a 403.
    expect([played.status, played.headers['x-ombrix-relay-error']]).toEqual([403, 'local_address']);
    expect(secretSeen).toEqual([]);
  });

  // The second column selects how the target is built in the test: an object gives the headers of
  // a direct request, null means one redirect and 'chain' means two. No URL can stand in the
  // table, because it is evaluated before beforeAll has chosen the ports.
  it.each([
    ['a picture', { cookie: '', 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }],
    ['a redirect of the provider', null],
    ['a redirect chain that leaves the provider and comes back to the service', 'chain'],
  ] as const)('%s naming the service is refused and never arrives', async (_name, headers) => {
    let target = `${secret.origin}/admin/picture.png`;
    if (headers === null) target = `${provider.origin}/go?to=${encodeURIComponent(target)}`;
    if (headers === 'chain') target = `${provider.origin}/go?to=${encodeURIComponent(`http://localhost:${provider.port}/go?to=${encodeURIComponent(target)}`)}`;
    // typeof null is also 'object', hence the second test. The session cookie is filled in here
    // because it did not exist when the table was built.
    const sent: Record<string, string> = typeof headers === 'object' && headers ? { ...headers, cookie: session } : { [RELAY_TOKEN_HEADER]: host.token };
    const answer = await ask(host, toRelayPath(target)!, { headers: sent });
    expect(answer.status).toBe(403);
    expect(secretSeen).toEqual([]);
  });

  it('a media GET never makes a service reachable: only a login (or the host\'s own settings) does', async () => {
    const picture = await ask(host, toRelayPath(`${secret.origin}/x.png`)!, { headers: media() });
    expect(picture.status).toBe(403);
    expect(secretSeen).toEqual([]);
  });
});

describe('the download service holds every hop to the rule', () => {
  // A 200 from here means only that the download was queued. A bad name is refused at once, while
  // a refused address shows later in the transfer's state.
  const enqueue = (id: string, url: string, name = `${id}.mp4`) => ask(host, `${DOWNLOADS_SERVICE_PREFIX}enqueue`, {
    method: 'POST', headers: { [RELAY_TOKEN_HEADER]: host.token, 'content-type': 'application/json' },
    body: JSON.stringify({ downloadId: id, profileId: 'p', url, destinationPath: `${DOWNLOADS_PAGE_URI}Quarnel/${name}`, headers: {} }),
  });
  const transfer = async (id: string) => {
    const all = JSON.parse((await ask(host, `${DOWNLOADS_SERVICE_PREFIX}query`, {
      method: 'POST', headers: { [RELAY_TOKEN_HEADER]: host.token, 'content-type': 'application/json' }, body: '{}',
    })).body) as { downloads: { uri: string; status: number; reason: number }[] };
    return all.downloads.find((d) => d.uri.includes(id));
  };
  const folder = () => join(downloads, 'Quarnel');
  // The folder may not exist while nothing has been stored, and readdirSync would throw on a
  // missing one.
  const files = () => (existsSync(folder()) ? readdirSync(folder()) : []);

  it('a download the provider redirects into loopback is refused, and nothing is written', async () => {
    expect((await enqueue('redirected', `${provider.origin}/go?to=${encodeURIComponent(`${secret.origin}/admin/secret`)}&id=redirected`)).status).toBe(200);
    // The transfer runs after enqueue has answered, so its outcome has to be polled for.
    await expect.poll(async () => (await transfer('redirected'))?.status, { timeout: 10_000 }).toBe(16);
    expect(secretSeen).toEqual([]);
    // Matching by prefix also catches a partial file kept under the name with some extra ending.
    expect(files().filter((f) => f.startsWith('redirected'))).toEqual([]);
  });

  it('a download that names a loopback service directly is refused', async () => {
    expect((await enqueue('direct', `${secret.origin}/admin/secret?id=direct`)).status).toBe(200);
    await expect.poll(async () => (await transfer('direct'))?.status, { timeout: 10_000 }).toBe(16);
    expect(secretSeen).toEqual([]);
  });

  it('a playlist name is no download name', async () => {
    // The URL is an allowed one, so the .m3u8 ending of the destination is the only thing left to
    // refuse.
    const answer = await enqueue('list', `${provider.origin}/movie.mp4?id=list`, 'list.m3u8');
    expect([answer.status, JSON.parse(answer.body).error]).toEqual([400, 'bad_path']);
  });
});

describe('downloads stop at their caps', () => {
  // The numbers in the messages follow from the limits: 2 * 1024 * 1024 = 2097152 and 512 * 1024 *
  // 1024 = 536870912. In the second case the reported 100 MiB would hold the 8 MiB file, but it
  // lies below the 512 MiB reserve.
  it.each([
    ['an endless download stops at the cap', { maxUndeclaredBytes: 2 * 1024 * 1024 }, '/endless.mp4', 1004, /passed 2097152 bytes without a declared length/],
    ['a disk that fills stops with the file\'s reason', { freeSpace: () => 100 * 1024 * 1024, freeSpaceReserveBytes: 512 * 1024 * 1024 }, '/long.mp4', 1001, /the disk has less than 536870912 bytes free/],
  ])('%s, failed with its reason and nothing half-written kept', async (_name, limits, path, reason, message) => {
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
    const dir = join(tempDir(), 'downloads');
    const lines: string[] = [];
    // Limits are fixed when a host starts, so each case runs its own. Naming the provider in
    // localServers takes the place of the login, and the log lines are kept because the message is
    // checked there.
    const capped = await startHost({ distDir: dist, port: 0, downloadsDir: dir, downloadLimits: limits, localServers: [provider.origin], relay: { log: (l) => lines.push(l) } });
    try {
      const call = (operation: string, body: unknown) => ask(capped, `${DOWNLOADS_SERVICE_PREFIX}${operation}`, {
        method: 'POST', headers: { [RELAY_TOKEN_HEADER]: capped.token, 'content-type': 'application/json' }, body: JSON.stringify(body),
      });
      expect((await call('enqueue', { downloadId: 'd', profileId: 'p', url: `${provider.origin}${path}`, destinationPath: `${DOWNLOADS_PAGE_URI}Quarnel/d.mp4`, headers: {} })).status).toBe(200);
      // This host has been given a single download, so the first entry is the right one.
      const state = async () => (JSON.parse((await call('query', {})).body) as { downloads: { status: number; reason: number }[] }).downloads[0];
      await expect.poll(async () => (await state()).status, { timeout: 15_000 }).toBe(16);
      expect((await state()).reason).toBe(reason);
      expect(lines.join('\n')).toMatch(message);
      // The subfolder may have been created, but it must hold nothing, not even a partial file.
      expect(existsSync(join(dir, 'Quarnel')) ? readdirSync(join(dir, 'Quarnel')) : []).toEqual([]);
    } finally { await capped.close(); }
  });
});

describe('the second engine reads only media files', () => {
  it('a playlist posing as a downloaded movie is refused, and the error names the folder as the page does', async () => {
    const folder = join(downloads, 'Quarnel');
    mkdirSync(folder, { recursive: true });
    // A real clip is put outside the downloads folder, so following the playlist would yield a
    // width and an h264 codec, which the last check looks for.
    const elsewhere = join(tempDir(), 'secret.ts');
    writeFileSync(elsewhere, clip);
    // The entries try three ways out of the folder: a file URL, an absolute path and a relative
    // path that climbs above it.
    writeFileSync(join(folder, 'movie4.mp4'), `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\n${pathToFileURL(elsewhere).href}\n#EXTINF:10,\n${elsewhere}\n#EXTINF:10,\n../../secret.ts\n#EXT-X-ENDLIST\n`);
    const answer = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: `${DOWNLOADS_PAGE_URI}Quarnel/movie4.mp4` }), { headers: { [RELAY_TOKEN_HEADER]: host.token } });
    expect(answer.status).toBe(502);
    // The real path on disk must not appear in an answer to the page.
    expect(answer.body).not.toContain(downloads);
    expect(answer.body).not.toMatch(/"width"|"videoCodec":"h264"/);
  });

  it('a real movie of the folder still plays', async () => {
    // This uses the folder the previous test creates; no mkdir happens here. It also shows that
    // the refusal above is not a refusal of every file.
    writeFileSync(join(downloads, 'Quarnel', 'real.mp4'), clip);
    const answer = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: `${DOWNLOADS_PAGE_URI}Quarnel/real.mp4` }), { headers: { [RELAY_TOKEN_HEADER]: host.token } });
    expect([answer.status, JSON.parse(answer.body).videoCodec]).toEqual([200, 'h264']);
  });

  it('an HLS stream whose entry names a loopback service: ffmpeg\'s request for it never arrives', async () => {
    const answer = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: `${provider.origin}/hls.m3u8` }), { headers: { [RELAY_TOKEN_HEADER]: host.token } });
    expect(answer.status).toBe(502);
    // Allows a late request from ffmpeg time to arrive before the record is checked.
    await wait(200);
    expect(secretSeen).toEqual([]);
  });

  it('a stream that redirects into loopback: ffmpeg\'s request never arrives', async () => {
    const answer = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: `${provider.origin}/go?to=${encodeURIComponent(`${secret.origin}/admin/a.mp4`)}` }), { headers: { [RELAY_TOKEN_HEADER]: host.token } });
    expect(answer.status).toBe(502);
    expect(secretSeen).toEqual([]);
  });
});
