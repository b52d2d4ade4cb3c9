import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_DIR, startHost, type HostRequest, type RunningHost } from '../../host/server';
import { tempDir } from '../support/tempDir';
import { carryHostSession, hostSessionCookie } from '../support/hostSession';

let host: RunningHost;
let endSession: () => void = () => {};
let session = '';
const log: HostRequest[] = [];
const clip = join(DEFAULT_DEMO_DIR, 'media', 'clip-a.mp4');

beforeAll(async () => {
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  host = await startHost({ distDir: dist, port: 0, onRequest: (r) => log.push(r) });
  endSession = await carryHostSession(host);
  session = await hostSessionCookie(host);
});
afterAll(() => { endSession(); return host.close(); });

/** A raw request, so that the path reaches the host exactly as written. */
function raw(path: string, method = 'GET'): Promise<number> {
  return new Promise((ok, fail) => {
    const req = http.request(`${host.origin}${path}`, { method, headers: { cookie: session } }, (res) => { res.resume(); ok(res.statusCode ?? 0); });
    req.on('error', fail);
    req.end();
  });
}

describe('the demo folder at /demo/v1/', () => {
  it('serves the committed manifest, images and media with their types', async () => {
    const manifest = await fetch(`${host.origin}/demo/v1/manifest.json`);
    expect(manifest.headers.get('content-type')).toBe('application/json');
    const body = await manifest.json();
    expect(body.version).toBe(1);
    for (const [path, type] of [
      [body.heroes[0].posterUrl, 'image/jpeg'], ['/demo/v1/media/clip-a.mp4', 'video/mp4'],
      ['/demo/v1/media/clip-a/index.m3u8', 'application/vnd.apple.mpegurl'], ['/demo/v1/media/clip-a/seg0.ts', 'video/mp2t'],
    ]) {
      const res = await fetch(host.origin + path);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, type]);
      await res.arrayBuffer();
    }
    expect(log.at(-1)).toEqual({ method: 'GET', url: '/demo/v1/media/clip-a/seg0.ts', status: 200 });
  });

  it.each([
    ['the first 100 bytes', () => 'bytes=0-99', 206, 0, 100],
    ['the last 10 bytes', () => 'bytes=-10', 206, -10, 10],
    ['a start past the end', (size: number) => `bytes=${size}-`, 416, 0, 0],
  ])('a Range of %s', async (_name, range, status, start, length) => {
    const file = readFileSync(clip);
    const res = await fetch(`${host.origin}/demo/v1/media/clip-a.mp4`, { headers: { range: range(file.length) } });
    expect(res.status).toBe(status);
    const bytes = Buffer.from(await res.arrayBuffer());
    if (status === 416) {
      expect(res.headers.get('content-range')).toBe(`bytes */${file.length}`);
      return;
    }
    const from = start < 0 ? file.length + start : start;
    expect(res.headers.get('content-range')).toBe(`bytes ${from}-${from + length - 1}/${file.length}`);
    expect(bytes).toEqual(file.subarray(from, from + length));
  });

  it.each([
    ['/demo/v1/%2e%2e/%2e%2e/%2e%2e/package.json', 'GET', [403, 404]],
    ['/demo/v1/..%2F..%2F..%2Fpackage.json', 'GET', [403, 404]],
    ['/demo/v1/missing.jpg', 'GET', [404]],
    ['/demo/v1/manifest.json', 'PUT', [401, 405]],
    ['/demo/v1/manifest.json', 'DELETE', [401, 405]],
  ])('%s by %s is refused', async (path, method, statuses) => {
    expect(statuses).toContain(await raw(path, method));
  });
});
