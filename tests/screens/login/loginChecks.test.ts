/*
 * Covers the two parts of a login check: sorting a failure into a reason class, and probing a
 * playlist address without reading its body. The classifier is a plain function tested from a
 * table of errors. The probe runs against a real HTTP server on the loopback address, which picks
 * its answer by path and method and records when a streaming GET is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { XtreamAuthError } from '../../../src/api/xtream';
import { classifyValidationFailure } from '../../../src/screens/login/classifyValidationFailure';
import { probePlaylistUrl } from '../../../src/screens/login/probePlaylistUrl';

describe('classifyValidationFailure names the reason class of a failed check', () => {
  const withStatus = (status: number) => Object.assign(new Error(`HTTP ${status}`), { response: { status } });
  // Rows pin precedence as well as single cases: "network timeout" holds two keywords and must
  // come out as timeout. A thrown value need not be an Error; the plain string "boom" matches
  // nothing and falls through to server_error.
  it.each([
    ['a provider refusal', new XtreamAuthError('Banned'), 'invalid_credentials'],
    ['status 403', withStatus(403), 'invalid_credentials'],
    ['status 401', withStatus(401), 'invalid_credentials'],
    ['status 503', withStatus(503), 'server_error'],
    ['the probe\'s 404', withStatus(404), 'server_error'],
    ['a time-out code', Object.assign(new Error('x'), { code: 'ECONNABORTED' }), 'timeout'],
    ['"timeout" beside "network"', new Error('network timeout'), 'timeout'],
    ['a malformed address', new Error('Invalid URL'), 'url_malformed'],
    ['a bare type error', new TypeError('x'), 'network_error'],
    ['a network code', Object.assign(new Error('x'), { code: 'ERR_NETWORK' }), 'network_error'],
    ['a thrown text without any of the words', 'boom', 'server_error'],
  ])('%s', (_, error, reason) => {
    expect(classifyValidationFailure(error)).toBe(reason);
  });
});

describe('the playlist probe never downloads the playlist', () => {
  let server: Server;
  let base = '';
  // Keyed by path: false once a streaming GET starts, true when its connection closes.
  const closedEarly: Record<string, boolean> = {};
  beforeAll(async () => {
    // The platform is installed before any test calls the probe.
    installPlatform(createNodePlatform());
    server = createServer((req, res) => {
      const path = req.url ?? '';
      if (path === '/ok.m3u') { res.writeHead(200); res.end(req.method === 'HEAD' ? undefined : '#EXTM3U\n'); return; }
      // Answered for both methods and ahead of the HEAD refusal below, so falling back to GET
      // would still meet a 404.
      if (path === '/missing.m3u') { res.writeHead(404); res.end(); return; }
      // HEAD refused, GET answered with an endless body: only the head may be read.
      if (req.method === 'HEAD') { res.writeHead(405); res.end(); return; }
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
      closedEarly[path] = false;
      // Writes 16 KiB every 5 ms until the close handler clears the timer; without that the
      // interval would go on writing to a closed response.
      const timer = setInterval(() => res.write(Buffer.alloc(16 * 1024, 35)), 5);
      res.on('close', () => { clearInterval(timer); closedEarly[path] = true; });
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // close() waits for open connections to end, so they are cut first to keep the teardown from
    // hanging.
    server.closeAllConnections();
    await new Promise<void>((ok) => server.close(() => ok()));
  });

  it('passes on HEAD 200', async () => {
    await expect(probePlaylistUrl(`${base}/ok.m3u`)).resolves.toBeUndefined();
  });

  it('passes on HEAD 405 then GET 200, and drops the GET once its head has come', async () => {
    await expect(probePlaylistUrl(`${base}/big.m3u`)).resolves.toBeUndefined();
    // The endless body never ends by itself: only the probe dropping it closes the connection.
    await expect.poll(() => closedEarly['/big.m3u']).toBe(true);
  });

  it.each([
    ['a 404 playlist', '/missing.m3u', 'HTTP 404'],
  ])('fails on %s', async (_, path, message) => {
    await expect(probePlaylistUrl(`${base}${path}`)).rejects.toThrow(message);
  });

  it('fails on a dead host', async () => {
    await expect(probePlaylistUrl('http://127.0.0.1:9/list.m3u')).rejects.toBeTruthy();
  });
});
