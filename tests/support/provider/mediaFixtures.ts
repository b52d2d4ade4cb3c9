/**
 * A few seconds of real H.264/AAC video for the stream paths, made once with
 * ffmpeg into a cache folder under the system temp directory (never committed):
 * an MP4 (movies and episodes), an MPEG-TS file (live .ts) and an HLS rendition
 * (playlist plus 2-second segments), and an MPEG-TS file whose MPEG-2 video and
 * AC-3 audio a browser cannot decode (the second engine's case). Concurrent test workers may race to make
 * it: each builds in its own folder and the first rename wins.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const MEDIA_SECONDS = 6;
export const SEGMENT_SECONDS = 2;
const VERSION = 'v2';

export interface MediaFixtures {
  dir: string;
  mp4: string;
  ts: string;
  /** MPEG-2 video with AC-3 audio in MPEG-TS. */
  undecodableTs: string;
  /** Segment files in play order. */
  segments: string[];
  segmentSeconds: number;
}

export class MediaFixtureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaFixtureError';
  }
}

let pending: Promise<MediaFixtures> | undefined;

export function mediaCacheDir(): string {
  return process.env.OMBRIX_MEDIA_CACHE ?? join(tmpdir(), `ombrix-provider-media-${VERSION}`);
}

function describe(dir: string): MediaFixtures {
  const segments = readdirSync(dir).filter((f) => /^seg\d+\.ts$/.test(f))
    .sort((a, b) => Number(a.slice(3, -3)) - Number(b.slice(3, -3)))
    .map((f) => join(dir, f));
  return { dir, mp4: join(dir, 'clip.mp4'), ts: join(dir, 'clip.ts'), undecodableTs: join(dir, 'mpeg2-ac3.ts'), segments, segmentSeconds: SEGMENT_SECONDS };
}

async function ffmpeg(args: string[]): Promise<void> {
  try {
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
  } catch (err) {
    const e = err as NodeJS.ErrnoException & { stderr?: string };
    if (e.code === 'ENOENT') {
      throw new MediaFixtureError('ffmpeg is not installed: the test video is made with it (Debian: apt-get install -y ffmpeg)');
    }
    throw new MediaFixtureError(`ffmpeg failed to make the test video: ${e.stderr || e.message}`);
  }
}

async function build(target: string): Promise<void> {
  mkdirSync(join(target, '..'), { recursive: true });
  const work = mkdtempSync(`${target}.tmp-`);
  try {
    const mp4 = join(work, 'clip.mp4');
    // Key frames every segment length, so HLS segments each start with one.
    await ffmpeg([
      '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=${MEDIA_SECONDS}`,
      '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${MEDIA_SECONDS}`,
      '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
      '-g', String(25 * SEGMENT_SECONDS), '-keyint_min', String(25 * SEGMENT_SECONDS), '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '2', '-shortest', '-movflags', '+faststart', mp4,
    ]);
    await ffmpeg(['-i', mp4, '-c', 'copy', '-f', 'mpegts', join(work, 'clip.ts')]);
    await ffmpeg(['-i', mp4, '-c:v', 'mpeg2video', '-q:v', '5', '-c:a', 'ac3', '-b:a', '96k', '-f', 'mpegts', join(work, 'mpeg2-ac3.ts')]);
    await ffmpeg([
      '-i', mp4, '-c', 'copy', '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0',
      '-hls_segment_filename', join(work, 'seg%d.ts'), join(work, 'index.m3u8'),
    ]);
    try {
      renameSync(work, target);
    } catch {
      // Another worker finished first; its copy is as good as ours.
      rmSync(work, { recursive: true, force: true });
    }
  } catch (err) {
    rmSync(work, { recursive: true, force: true });
    throw err;
  }
}

/** Makes the media on first use (a second or two) and reuses the cache afterwards. */
export function ensureMediaFixtures(): Promise<MediaFixtures> {
  pending ??= (async () => {
    const dir = mediaCacheDir();
    if (!['clip.mp4', 'clip.ts', 'mpeg2-ac3.ts'].every((f) => existsSync(join(dir, f)))) await build(dir);
    const fixtures = describe(dir);
    if (!fixtures.segments.length) throw new MediaFixtureError(`no HLS segments in ${dir}`);
    return fixtures;
  })();
  pending.catch(() => { pending = undefined; });
  return pending;
}
