/*
 * Checks what the stream paths deliver: HLS playlists and their segments, MPEG-TS, byte ranges,
 * 404 answers, and media bodies that stall or break off. The clips are made ready before the
 * shared server starts, and the hook gets 60 seconds for both. Table rows that need the server's
 * address hold functions, since the tables are built before the server exists. No hook clears the
 * faults here, so each fault test sets a rule for one request and uses it up itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { ensureMediaFixtures } from '../support/provider/mediaFixtures';
import type { Fault } from '../support/provider/faults';

let provider: ProviderServer;

beforeAll(async () => {
  // Awaited first, so that a missing ffmpeg fails here and not later as a 500 from a stream path.
  await ensureMediaFixtures();
  provider = await startProviderServer({ seed: 2, size: 'tiny' });
}, 60_000);
afterAll(() => provider.close());

function isTransportStream(bytes: Uint8Array): boolean {
  // MPEG-TS consists of 188-byte packets that each start with 0x47. Asking for 376 bytes, two full
  // packets, and checking offsets 0 and 188 avoids accepting data that merely happens to begin
  // with that byte.
  return bytes.length >= 376 && bytes[0] === 0x47 && bytes[188] === 0x47;
}

describe('stream paths', () => {
  it('the clips are real H.264/AAC video of a few seconds', async () => {
    const media = await ensureMediaFixtures();
    // Needs `ffprobe` on the PATH; `execFileSync` throws if it is absent or exits with an error.
    const probe = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', media.mp4], { encoding: 'utf8' }));
    // Sorted so that the order of the tracks in the file doesn't matter.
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
    // This tag says that no more segments will follow, which lets a player treat the playlist as
    // complete.
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    // Segment lines may be relative, so they are resolved against the playlist's own URL, as a
    // player would do. Index 1 exists because at least three segments were just required.
    const segment = await fetch(new URL(segments[1]!, url()));
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    expect(isTransportStream(new Uint8Array(await segment.arrayBuffer()))).toBe(true);
  });

  it('a live channel as HLS is a sliding window without an end', async () => {
    const url = provider.streamUrl('live', provider.catalogue.liveStreamId(1), 'm3u8');
    const playlist = await (await fetch(url)).text();
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
    // As the window slides, the sequence number tells a player which segment is first in it.
    expect(playlist).toMatch(/#EXT-X-MEDIA-SEQUENCE:\d+/);
    expect(playlist.split('\n').filter((l) => l.endsWith('.ts'))).toHaveLength(3);
  });

  it('a live channel as .ts is an MPEG-TS stream', async () => {
    const res = await fetch(provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'ts'));
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    // `arrayBuffer()` resolves only when the body ends, so this relies on the server finishing the
    // live answer.
    expect(isTransportStream(new Uint8Array(await res.arrayBuffer()))).toBe(true);
  });

  it('a movie file answers byte ranges, so players can seek', async () => {
    const url = provider.streamUrl('movie', provider.catalogue.movieId(1), 'mkv');
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // Reads the full body to its end, so the connection isn't left busy when the range requests
    // follow.
    await whole.arrayBuffer();
    const part = await fetch(url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive: 0-99 is 100 bytes. The figure after the slash is the
    // size of the whole file, not of the part.
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    const bytes = Buffer.from(await part.arrayBuffer());
    expect(bytes).toHaveLength(100);
    // An MP4 file carries the type of its first box, `ftyp`, in bytes 4 to 7. The content is thus
    // MP4 although the URL ends in `mkv`.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The last valid offset is `size - 1`, so a range that starts at `size` has nothing to deliver
    // and gets 416.
    expect((await fetch(url, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
  });

  // The malformed start writes `2024-03-05T20:30`, where the working catch-up path above has
  // `2024-03-05:20-30`.
  it.each([
    ['an unknown movie', '/movie/tester/secret/1.mp4'],
    ['an unknown episode', '/series/tester/secret/5000000.mp4'],
    ['a catch-up path with a malformed start', '/timeshift/tester/secret/60/2024-03-05T20:30/10002.ts'],
  ])('%s answers 404', async (_name, path) => {
    expect((await fetch(provider.url + path)).status).toBe(404);
  });
});

describe('stream faults', () => {
  const urls: Array<[string, () => string]> = [
    ['a movie file', () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'mp4')],
    ['a live .ts stream', () => provider.streamUrl('live', provider.catalogue.liveStreamId(0), 'ts')],
    ['an HLS segment', () => `${provider.url}/live/tester/secret/${provider.catalogue.liveStreamId(0)}/seg1.ts`],
    ['an HLS playlist', () => provider.streamUrl('movie', provider.catalogue.movieId(0), 'm3u8')],
  ];

  /** Reads until the body ends, fails or stays silent for 300 ms; aborts in the last case. */
  async function readBody(url: string): Promise<{ declared: number; received: number; outcome: string }> {
    const controller = new AbortController();
    const res = await fetch(url, { signal: controller.signal });
    const reader = res.body!.getReader();
    let received = 0;
    for (;;) {
      // The timer starts anew for each read, so 300 ms limits the gap between chunks and not the
      // whole download. A rejected read becomes the value `failed`, which keeps the race from
      // throwing.
      const next = await Promise.race([
        reader.read().catch(() => 'failed' as const),
        new Promise<'silent'>((ok) => setTimeout(() => ok('silent'), 300)),
      ]);
      if (next === 'failed' || next === 'silent') {
        // After silence this ends the open request; after a failed read there is nothing left to
        // stop.
        controller.abort();
        return { declared: Number(res.headers.get('content-length')), received, outcome: next };
      }
      if (next.done) return { declared: Number(res.headers.get('content-length')), received, outcome: 'ended' };
      received += next.value.byteLength;
    }
  }

  // Pairs each of the four URLs with both fault types, which gives eight tests.
  it.each(urls.flatMap(([name, url]) => (['stall', 'truncate'] as const).map((type) => [type, name, url] as const)))(
    '%s on %s sends the first bytes of the declared length, then silence or a dropped connection',
    async (type, _name, url) => {
      // `times: 1` spends the fault on the first read, so the second read below gets a healthy
      // answer from the same URL.
      provider.setFaults([{ fault: { type, afterBytes: 100 } as Fault, endpoint: 'stream', times: 1 }]);
      const faulty = await readBody(url());
      expect(faulty).toMatchObject({ received: 100, outcome: type === 'stall' ? 'silent' : 'failed' });
      expect(faulty.declared).toBeGreaterThan(100);
      // The healthy body must be exactly as long as the faulty answer declared, so the fault
      // announced the full length and sent 100 bytes of it.
      expect(await readBody(url())).toMatchObject({ outcome: 'ended', received: faulty.declared });
    },
  );
});
