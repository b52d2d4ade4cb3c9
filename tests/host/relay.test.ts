/*
 * Tests the host's relay, which fetches a target named in the request path, and its serving of the
 * page. A loopback upstream answers a few fixed paths and pushes what it received into seen, so a
 * test can compare what it asked for with what was really sent on. The relay helper adds the valid
 * token and leaves redirects unfollowed on the client side. Because seen is shared and only grows,
 * tests await their requests in turn and look at its last entry or its length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { startHost, type RunningHost } from '../../host/server';
import { toRelayPath, RELAY_CAUSE_HEADER, RELAY_ERROR_HEADER, RELAY_TOKEN_HEADER, RELAY_UA_HEADER } from '../../src/platform/http/relay-protocol';
import { tempDir } from '../support/tempDir';
import { hostSessionCookie } from '../support/hostSession';

let host: RunningHost;
let upstream: http.Server;
let upstreamUrl: string;
const seen: { ua?: string; range?: string; url?: string; headers?: http.IncomingHttpHeaders }[] = [];
// Large enough that holding the body whole would dwarf the few socket buffers streaming keeps.
const BIG = 96 * 1024 * 1024;

beforeAll(async () => {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  upstream = http.createServer((req, res) => {
    // Recorded before any path is matched, so a followed /redirect leaves two entries, the last
    // one for /hello.
    seen.push({ ua: req.headers['user-agent'], range: req.headers.range, url: req.url, headers: req.headers });
    if (req.url === '/big') {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': BIG });
      // One 256 KiB buffer is written 384 times, which makes exactly the declared 96 MiB.
      const chunk = Buffer.alloc(256 * 1024, 7);
      let sent = 0;
      const pump = () => {
        while (sent < BIG) {
          sent += chunk.length;
          // A false return still means the chunk was accepted, so it stays counted and the next
          // run goes on with the following one.
          if (!res.write(chunk)) { res.once('drain', pump); return; }
        }
        res.end();
      };
      pump();
      return;
    }
    // The location is relative, so the relay has to resolve it against the upstream's URL.
    if (req.url === '/redirect') { res.writeHead(302, { location: '/hello' }); res.end(); return; }
    if (req.url === '/redirect-file') { res.writeHead(302, { location: 'file:///etc/passwd' }); res.end(); return; }
    if (req.url === '/range') {
      // The answer is the same whatever range was asked for; the test checks the forwarded range
      // through seen.
      res.writeHead(206, { 'content-range': 'bytes 0-3/10', 'content-length': 4, 'accept-ranges': 'bytes' });
      res.end('0123');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('hello from upstream');
  });
  await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  // No token is given, so requests read it from host.token.
  host = await startHost({ distDir: dist, port: 0 });
});

afterAll(async () => {
  await host.close();
  await new Promise<void>((ok) => { upstream.closeAllConnections(); upstream.close(() => ok()); });
});

function relay(target: string, headers: Record<string, string> = {}) {
  // toRelayPath gives nothing for a target it does not accept; the path is then built by hand so
  // that the request still reaches the host.
  const path = toRelayPath(target) ?? '/relay/' + target;
  // The caller's headers come last and can therefore replace the valid token. Manual redirects
  // make a 3xx passed on by the relay visible instead of hiding it.
  return fetch(host.origin + path, { headers: { [RELAY_TOKEN_HEADER]: host.token, ...headers }, redirect: 'manual' });
}

describe('relay refusals', () => {
  // Each call is wrapped in a function because the host's origin and the upstream's URL are
  // unknown while the table is built.
  it.each([
    ['no token', () => fetch(host.origin + toRelayPath(upstreamUrl + '/hello')), 401, 'bad_token'],
    ['wrong token', () => relay(upstreamUrl + '/hello', { [RELAY_TOKEN_HEADER]: 'nope' }), 401, 'bad_token'],
    ['wrong Origin', () => relay(upstreamUrl + '/hello', { origin: 'http://evil.example' }), 403, 'bad_origin'],
    ['cross-site fetch metadata', () => relay(upstreamUrl + '/hello', { 'sec-fetch-site': 'cross-site' }), 403, 'bad_origin'],
    ['file: target outside the downloads folder', () => fetch(`${host.origin}/relay/file//etc/passwd`, { headers: { [RELAY_TOKEN_HEADER]: host.token } }), 403, 'forbidden'],
    ['data: target', () => fetch(`${host.origin}/relay/data/text/plain,hi`, { headers: { [RELAY_TOKEN_HEADER]: host.token } }), 400, 'bad_target'],
    ['malformed relay path', () => fetch(`${host.origin}/relay/`, { headers: { [RELAY_TOKEN_HEADER]: host.token } }), 400, 'bad_target'],
    ['redirect to file:', () => relay(upstreamUrl + '/redirect-file'), 502, 'bad_redirect'],
    ['dead target', () => relay('http://127.0.0.1:1/x'), 502, 'upstream_unreachable'],
  ] as const)('%s → %i %s', async (_name, call, status, error) => {
    const res = await call();
    expect(res.status).toBe(status);
    // The error code is expected twice, in a header and in the JSON body.
    expect(res.headers.get(RELAY_ERROR_HEADER)).toBe(error);
    expect(await res.json()).toMatchObject({ error });
  });

  // The .invalid domain is reserved and never resolves, so the first row fails in name lookup,
  // while the second fails on connecting.
  it.each([
    ['a host name that does not exist', 'http://dead-stream-host.invalid/live.m3u8', 'ENOTFOUND'],
    ['a host where nothing listens', 'http://127.0.0.1:1/live.m3u8', 'ECONNREFUSED'],
  ])('%s: unreachable, with the system\'s reason beside it', async (_name, target, cause) => {
    const res = await relay(target);
    expect([res.status, res.headers.get(RELAY_ERROR_HEADER), res.headers.get(RELAY_CAUSE_HEADER)]).toEqual([502, 'upstream_unreachable', cause]);
  });

  it('a User-Agent with CR/LF is refused before any request leaves', async () => {
    // Node's own client refuses such values, so hand the relay a request as the socket layer would.
    const before = seen.length;
    const { relayRequest } = await import('../../host/relay');
    // The fakes hold just what the refusal path touches: the request's url, method and headers,
    // and a response that records status and body.
    const req = { url: toRelayPath(upstreamUrl + '/hello'), method: 'GET', headers: { [RELAY_UA_HEADER]: 'x\r\nInjected: 1' }, on() {} };
    const written: { status?: number; body?: string } = {};
    const res = { headersSent: false, writeHead(s: number) { written.status = s; }, end(b: string) { written.body = b; }, destroy() {} };
    relayRequest(req as never, res as never);
    // Nothing is awaited after the call, so the refusal has to happen synchronously, before any
    // network work.
    expect(written.status).toBe(400);
    expect(JSON.parse(written.body!)).toMatchObject({ error: 'bad_header' });
    expect(seen.length).toBe(before);
  });
});

describe('relay forwarding', () => {
  it('forwards with the given User-Agent, or the default one', async () => {
    const res = await relay(upstreamUrl + '/hello?x=1', { [RELAY_UA_HEADER]: 'MyBox/2.0' });
    expect(await res.text()).toBe('hello from upstream');
    expect(seen.at(-1)).toMatchObject({ ua: 'MyBox/2.0', url: '/hello?x=1' });
    await (await relay(upstreamUrl + '/hello')).text();
    // fetch sends a User-Agent of its own, which must not reach the target; without the override
    // header the relay's default is used.
    expect(seen.at(-1)?.ua).toBe('Ombrix/1.0');
  });

  it('passes on the cloud backend\'s key, write preferences and schema profiles, and nothing else of the page\'s', async () => {
    const cloudHeaders = { apikey: 'public-key', prefer: 'resolution=merge-duplicates,return=representation', 'accept-profile': 'public', 'content-profile': 'public', 'x-client-info': 'supabase-js/2' };
    await (await relay(upstreamUrl + '/hello', { ...cloudHeaders, 'x-secret': 'page-only', cookie: 'a=b' })).text();
    expect(seen.at(-1)?.headers).toMatchObject(cloudHeaders);
    // Headers pass by a list of accepted names, so an unknown one is dropped. Forwarding cookie
    // would hand the page's cookies for this host to an outside server.
    expect(seen.at(-1)?.headers).not.toHaveProperty('x-secret');
    expect(seen.at(-1)?.headers).not.toHaveProperty('cookie');
  });

  it('follows redirects itself and passes ranges through', async () => {
    const res = await relay(upstreamUrl + '/redirect');
    // As the client follows nothing, a 200 with the /hello text shows that the relay made the
    // second request.
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('hello from upstream');
    const ranged = await relay(upstreamUrl + '/range', { range: 'bytes=0-3' });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe('bytes 0-3/10');
    expect(seen.at(-1)?.range).toBe('bytes=0-3');
    expect(await ranged.text()).toBe('0123');
  });

  it('streams a 96 MB body without holding it in memory', async () => {
    // Sample memory after forced collections, so only what is really held counts.
    v8.setFlagsFromString('--expose-gc');
    // The flag affects only contexts created after it is set, so gc is taken from a new one.
    const gc = runInNewContext('gc') as () => void;
    // Buffer contents live outside the V8 heap, hence arrayBuffers. Upstream, host and client
    // share this process, so a body held by any of them would count.
    const held = () => { gc(); const m = process.memoryUsage(); return m.heapUsed + m.arrayBuffers; };
    const res = await relay(upstreamUrl + '/big', { [RELAY_UA_HEADER]: 'Big/1' });
    const reader = res.body!.getReader();
    const base = held();
    let peak = 0;
    let total = 0;
    let nextSample = 5 * 1024 * 1024;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      // Samples about every 5 MiB, roughly 19 times over the body, since each one forces a full
      // collection.
      if (total >= nextSample) { peak = Math.max(peak, held() - base); nextSample += 5 * 1024 * 1024; }
    }
    expect(total).toBe(BIG);
    expect(seen.at(-1)?.ua).toBe('Big/1');
    // The limit is a third of the body: room for buffers in transit, but far too little for the 96
    // MiB.
    expect(peak).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('static files', () => {
  it('serves the page with its token and refuses paths outside the folder', async () => {
    const headers = { cookie: await hostSessionCookie(host) };
    const page = await (await fetch(host.origin + '/', { headers })).text();
    expect(page).toContain(`content="${host.token}"`);
    // A path without a file extension gets the page itself, so the app can handle its own routes,
    // while the missing /nope.js below must be a 404.
    const route = await fetch(host.origin + '/some/app/route', { headers });
    expect(await route.text()).toContain('app');
    // Encoded slashes keep fetch from resolving the dots before sending. Either refusal will do,
    // but a 200 with the page would fail.
    const escaped = await fetch(host.origin + '/..%2F..%2Fetc%2Fpasswd', { headers });
    expect([403, 404]).toContain(escaped.status);
    expect((await fetch(host.origin + '/nope.js', { headers })).status).toBe(404);
  });
});
