/*
 * Tests the host's ffmpeg-backed probe and stream routes over real HTTP, and its route for
 * downloaded files. Two hosts share a page folder and a token: host has a downloads folder, a
 * limit of one child process and permission to reach the provider, while bare is given ffmpeg
 * paths that do not exist. Requests go through ask, which sends the token unless a test passes its
 * own headers. Because host has a single slot, a test that opens a stream has to release it before
 * a later one can succeed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { PIPELINE_PROBE, PIPELINE_STREAM, pipelineUrl, type PipelineProbe } from '../../src/platform/video/pipeline-protocol';
import { startProviderServer, type ProviderServer } from '../support/provider';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import { tempDir } from '../support/tempDir';

let host: RunningHost;
let bare: RunningHost;
let provider: ProviderServer;
let downloads: string;
const TOKEN = 'pipeline-test-token';

beforeAll(async () => {
  await ensureMediaFixtures();
  const dist = tempDir();
  downloads = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  mkdirSync(join(downloads, 'Quarnel'));
  // Not a playable file: the file route test only counts its 100 characters.
  writeFileSync(join(downloads, 'Quarnel', 'a.mp4'), 'x'.repeat(100));
  provider = await startProviderServer({ size: 'tiny', undecodableLive: [] });
  [host, bare] = await Promise.all([
    // The provider's server as a profile logged into it: a local address the rule lets the host reach.
    startHost({ distDir: dist, port: 0, token: TOKEN, downloadsDir: downloads, pipeline: { maxChildren: 1 }, localServers: [provider.url] }),
    startHost({ distDir: dist, port: 0, token: TOKEN, pipeline: { ffmpegPath: '/nonexistent/ffmpeg', ffprobePath: '/nonexistent/ffprobe' } }),
  ]);
});
afterAll(async () => { await Promise.all([host?.close(), bare?.close(), provider?.close()]); });

/**
 * The default applies only when headers are left out, so passing {} really sends no token. fetch
 * resolves on the response headers, so a stream may still be running when this returns.
 */
const ask = (h: RunningHost, path: string, headers: Record<string, string> = { 'x-ombrix-relay-token': TOKEN }) => fetch(h.origin + path, { headers });
/**
 * A function, because the provider exists only after beforeAll.
 */
const movie = () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'mp4');

describe('the media pipeline', () => {
  it('probes length, picture and tracks of a provider file', async () => {
    const res = await ask(host, pipelineUrl(PIPELINE_PROBE, { url: movie() }));
    const probe = await res.json() as PipelineProbe;
    expect(res.status).toBe(200);
    expect(probe).toMatchObject({ width: 320, height: 180, videoCodec: 'h264', frameRate: 25, subtitle: [] });
    expect(probe.length).toBeGreaterThan(5000);
    // This id is what the streaming test passes as its audio parameter.
    expect(probe.audio).toEqual([expect.objectContaining({ id: 1 })]);
  });

  it('streams MPEG-TS, and its ffmpeg ends when the page closes the request', async () => {
    const abort = new AbortController();
    // Calls fetch directly because ask has no way to pass the abort signal.
    const res = await fetch(host.origin + pipelineUrl(PIPELINE_STREAM, { url: movie(), start: 2, audio: 1 }), { headers: { 'x-ombrix-relay-token': TOKEN }, signal: abort.signal });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    const reader = res.body!.getReader();
    const first = await reader.read();
    // 0x47 is the sync byte that starts each MPEG-TS packet. Reading just one chunk leaves the
    // stream open, which keeps the only slot taken for the next check.
    expect(first.value![0]).toBe(0x47);
    // One pipeline at a time here: a second is refused while the first runs.
    expect((await ask(host, pipelineUrl(PIPELINE_STREAM, { url: movie() }))).status).toBe(503);
    abort.abort();
    // The host notices the closed connection and ends ffmpeg a little later, so the slot is polled
    // for. Each attempt cancels its body, since a successful one takes the slot itself.
    await expect.poll(async () => {
      const again = await ask(host, pipelineUrl(PIPELINE_STREAM, { url: movie() }));
      await again.body?.cancel();
      return again.status;
    }, { timeout: 10_000 }).toBe(200);
  });

  // The last two rows use a well-formed URL so that only the named parameter can be refused.
  // '0;ls' begins with a digit, so a lenient parse such as parseInt would accept it as 0.
  it.each([
    ['a file URL', { url: 'file:///etc/passwd' }, 400, 'bad_target'],
    ['a pipe', { url: 'pipe:0' }, 400, 'bad_target'],
    ['credentials in the authority', { url: 'http://u:p@127.0.0.1/a.mp4' }, 400, 'bad_target'],
    ['a negative start', { url: 'http://127.0.0.1/a.mp4', start: -1 }, 400, 'bad_start'],
    ['an audio stream that is no number', { url: 'http://127.0.0.1/a.mp4', audio: '0;ls' }, 400, 'bad_audio'],
  ])('refuses %s', async (_name, params, status, error) => {
    const res = await ask(host, pipelineUrl(PIPELINE_STREAM, params as Record<string, string>));
    expect([res.status, (await res.json()).error]).toEqual([status, error]);
  });

  // The last row carries the right token and is still refused: a foreign origin is enough.
  it.each([
    ['no token', {}, 401],
    ['a wrong token', { 'x-ombrix-relay-token': 'nope' }, 401],
    ['another origin', { 'x-ombrix-relay-token': TOKEN, origin: 'http://evil.test' }, 403],
  ])('answers %s with %s', async (_name, headers, status) => {
    expect((await ask(host, pipelineUrl(PIPELINE_PROBE, { url: movie() }), headers)).status).toBe(status);
  });

  it('a 404 target and a host without ffmpeg answer errors, never a hanging stream', async () => {
    const gone = `${provider.url}/movie/${provider.username}/${provider.password}/1.mp4`;
    // A 502 is possible only while no 200 has been sent, so the host must learn of the failed
    // target before it starts the stream response.
    const answer = await ask(host, pipelineUrl(PIPELINE_STREAM, { url: gone }));
    expect(answer.status).toBe(502);
    expect((await answer.json()).message).toMatch(/^Response code: 404/);
    const none = await ask(bare, pipelineUrl(PIPELINE_PROBE, { url: movie() }));
    expect([none.status, (await none.json()).error]).toEqual([503, 'no_ffmpeg']);
  });

  it.each([['probe', PIPELINE_PROBE], ['stream', PIPELINE_STREAM]])('without ffmpeg the %s says so in words', async (_name, path) => {
    const none = await ask(bare, pipelineUrl(path, { url: movie() }));
    const body = await none.json();
    expect([none.status, body.error]).toEqual([503, 'no_ffmpeg']);
    expect(body.message).toMatch(/^ffmpeg is not installed on the host/);
  });

  it('plays files only from the downloads folder', async () => {
    const inside = await ask(host, '/relay/file/downloads/Quarnel/a.mp4');
    expect([inside.status, (await inside.text()).length]).toEqual([200, 100]);
    // The slashes are encoded because fetch would resolve plain ../ segments itself and the host
    // would never see them.
    expect((await ask(host, '/relay/file/downloads/..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
    expect((await ask(host, '/relay/file/etc/passwd')).status).toBe(403);
    // This is the file read above, now by its real path. Only the name under
    // /relay/file/downloads/ is accepted.
    expect((await ask(host, `/relay/file${join(downloads, 'Quarnel', 'a.mp4')}`)).status).toBe(403);
  });
});
