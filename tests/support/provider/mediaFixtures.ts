/**
 * A few seconds of real H.264/AAC video for the stream paths, made once with
 * ffmpeg into a cache folder under the system temp directory (never committed):
 * an MP4 (movies and episodes), an MPEG-TS file (live .ts) and an HLS rendition
 * (playlist plus 2-second segments), and an MPEG-TS file whose MPEG-2 video and
 * AC-3 audio a browser cannot decode (the second engine's case); a film of a few minutes (resume and
 * progress), and an HLS film with French and English audio renditions and WebVTT subtitles in both
 * languages (preferred tracks). Concurrent test workers may race to make it: each builds in its own
 * folder and the first rename wins.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const MEDIA_SECONDS = 6;
export const SEGMENT_SECONDS = 2;
const VERSION = 'v3';
/** The long film's length: long enough to resume inside and to save progress in steps. */
export const LONG_MEDIA_SECONDS = 180;
/** The multi-language film's length. */
export const MULTI_LANGUAGE_SECONDS = 20;
/** The files of the multi-language film, by the name its master playlist uses. */
export const MULTI_LANGUAGE_FILES = ['video.m3u8', 'audio_fra.m3u8', 'audio_eng.m3u8', 'subs_fra.m3u8', 'subs_eng.m3u8', 'fra.vtt', 'eng.vtt'] as const;

export interface MediaFixtures {
  dir: string;
  mp4: string;
  ts: string;
  /** MPEG-2 video with AC-3 audio in MPEG-TS. */
  undecodableTs: string;
  /** Segment files in play order. */
  segments: string[];
  /** A few minutes of the same picture and tone. */
  longMp4: string;
  /** The folder of the multi-language HLS film: its rendition playlists, segments and subtitle files. */
  multiLanguageDir: string;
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
  return {
    dir, mp4: join(dir, 'clip.mp4'), ts: join(dir, 'clip.ts'), undecodableTs: join(dir, 'mpeg2-ac3.ts'), segments, segmentSeconds: SEGMENT_SECONDS,
    longMp4: join(dir, 'long.mp4'), multiLanguageDir: join(dir, 'ml'),
  };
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
    await ffmpeg([
      '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=${LONG_MEDIA_SECONDS}`,
      '-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=44100:duration=${LONG_MEDIA_SECONDS}`,
      '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', '50',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '2', '-shortest', '-movflags', '+faststart', join(work, 'long.mp4'),
    ]);
    await buildMultiLanguage(join(work, 'ml'));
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

/** A cue a minute is enough to tell the two subtitle tracks apart. */
function vtt(text: string): string {
  return `WEBVTT\n\n00:00:00.000 --> 00:00:${String(MULTI_LANGUAGE_SECONDS).padStart(2, '0')}.000\n${text}\n`;
}

function subtitlePlaylist(file: string): string {
  return ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${MULTI_LANGUAGE_SECONDS}`, '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0',
    `#EXTINF:${MULTI_LANGUAGE_SECONDS}.000,`, file, '#EXT-X-ENDLIST', ''].join('\n');
}

/** Video, two audio renditions (a different tone each) and two WebVTT tracks, each its own HLS playlist. */
async function buildMultiLanguage(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const hls = (name: string, prefix: string) => ['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_segment_filename', join(dir, `${prefix}%d.ts`), join(dir, name)];
  await ffmpeg([
    '-f', 'lavfi', '-i', `testsrc2=size=320x180:rate=25:duration=${MULTI_LANGUAGE_SECONDS}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
    '-g', String(25 * SEGMENT_SECONDS), '-keyint_min', String(25 * SEGMENT_SECONDS), '-sc_threshold', '0', ...hls('video.m3u8', 'v'),
  ]);
  for (const [lang, frequency] of [['fra', 520], ['eng', 660]] as const) {
    await ffmpeg(['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=44100:duration=${MULTI_LANGUAGE_SECONDS}`, '-c:a', 'aac', '-b:a', '48k', '-ac', '2', ...hls(`audio_${lang}.m3u8`, `a${lang}`)]);
    writeFileSync(join(dir, `${lang}.vtt`), vtt(lang === 'fra' ? 'Bonjour' : 'Hello'));
    writeFileSync(join(dir, `subs_${lang}.m3u8`), subtitlePlaylist(`${lang}.vtt`));
  }
}

/** The master playlist of the multi-language film, its renditions under `base` ("<id>/ml/"). English is the default of both kinds. */
export function multiLanguageMaster(base: string): string {
  return [
    '#EXTM3U', '#EXT-X-VERSION:4',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="${base}audio_eng.m3u8"`,
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=YES,URI="${base}audio_fra.m3u8"`,
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="${base}subs_eng.m3u8"`,
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=YES,URI="${base}subs_fra.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=320x180,CODECS="avc1.42c00d,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
    `${base}video.m3u8`, '',
  ].join('\n');
}

/** Makes the media on first use (a second or two) and reuses the cache afterwards. */
export function ensureMediaFixtures(): Promise<MediaFixtures> {
  pending ??= (async () => {
    const dir = mediaCacheDir();
    if (!['clip.mp4', 'clip.ts', 'mpeg2-ac3.ts', 'long.mp4', 'ml/video.m3u8'].every((f) => existsSync(join(dir, f)))) await build(dir);
    const fixtures = describe(dir);
    if (!fixtures.segments.length) throw new MediaFixtureError(`no HLS segments in ${dir}`);
    return fixtures;
  })();
  pending.catch(() => { pending = undefined; });
  return pending;
}
