import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';

let provider: ProviderServer;

beforeAll(async () => {
  await ensureMediaFixtures();
  provider = await startProviderServer({ seed: 2, size: 'tiny' });
}, 60_000);
afterAll(() => provider.close());

function isTransportStream(bytes: Uint8Array): boolean {
  return bytes.length >= 376 && bytes[0] === 0x47 && bytes[188] === 0x47;
}

describe('stream paths', () => {
  it('the clips are real H.264/AAC video of a few seconds', async () => {
    const media = await ensureMediaFixtures();
    const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', media.mp4], { encoding: 'utf8' }));
    expect(probe.streams.map((s: { codec_name: string }) => s.codec_name).sort()).toEqual(['aac', 'h264']);
    expect(Number(probe.format.duration)).toBeGreaterThan(5);
  });

  it.each([
    ['a movie', () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'm3u8')],
    ['an episode', () => provider.streamUrl('series', provider.catalogue.episodeId({ seriesIndex: 0, season: 1, episode: 1 }), 'm3u8')],
    ['a catch-up programme', () => `${provider.url}/timeshift/tester/secret/60/2024-03-05:20-30/${provider.catalogue.liveStreamId(0)}.m3u8`],
  ])('%s as HLS is a complete playlist whose segments are MPEG-TS', async (_name, url) => {
    const res = await fetch(url());
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = await res.text();
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    const segment = await fetch(new URL(segments[1]!, url()));
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect(isTransportStream(new Uint8Array(await segment.arrayBuffer()))).toBe(true);
  });

  it('a live channel as HLS is a sliding window without an end', async () => {
    const url = provider.streamUrl('live', provider.catalogue.liveStreamId(1), 'm3u8');
    const playlist = await (await fetch(url)).text();
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    expect(playlist).toMatch(/#EXT-X-MEDIA-SEQUENCE:\d+/);
    expect(playlist.split('\n').filter((l) => l.endsWith('.ts'))).toHaveLength(3);
  });

  it('a live channel as .ts is an MPEG-TS stream', async () => {
    const res = await fetch(provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'ts'));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    expect(isTransportStream(new Uint8Array(await res.arrayBuffer()))).toBe(true);
  });

  it('a movie file answers byte ranges, so players can seek', async () => {
    const url = provider.streamUrl('movie', provider.catalogue.movieId(1), 'mkv');
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    await whole.arrayBuffer();
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    const bytes = Buffer.from(await part.arrayBuffer());
    expect(bytes).toHaveLength(100);
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect((await fetch(url, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
  });

  it.each([
    ['an unknown movie', '/movie/tester/secret/1.mp4'],
    ['an unknown episode', '/series/tester/secret/5000000.mp4'],
    ['a catch-up path with a malformed start', '/timeshift/tester/secret/60/2024-03-05T20:30/10002.ts'],
  ])('%s answers 404', async (_name, path) => {
    expect((await fetch(provider.url + path)).status).toBe(404);
  });
});
