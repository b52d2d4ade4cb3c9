import { spawn, type ChildProcess } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { realpathSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJsonError } from './relay';
import { LocalServers } from './localAddresses';
import { startFfmpegProxy, type FfmpegProxy } from './ffmpegProxy';
import { redactUrlCredentials } from '../src/lib/logger/redactLogArg';
import { PIPELINE_AUDIO_OFF, PIPELINE_PROBE, PIPELINE_STREAM, PIPELINE_SUBTITLES, DOWNLOADS_PAGE_URI, type PipelineProbe, type PipelineTrack } from '../src/platform/video/pipeline-protocol';

/**
 * The host's one media pipeline: the second engine's view names a stream URL,
 * and ffmpeg opens it and answers MPEG-TS the browser plays (H.264 video kept
 * as it is or made from what the browser cannot decode, AAC audio), or the
 * chosen subtitle as WebVTT; ffprobe answers the length, picture and tracks.
 * Only http and https targets (and files of the downloads folder), only
 * network protocols inside ffmpeg for the former and the file one for the
 * latter, an argument list and never a shell; a bounded number of child
 * processes (streams, subtitles and probes alike), each stream ended when its
 * page closes the request.
 */
export interface MediaPipelineOptions {
  ffmpegPath?: string;
  ffprobePath?: string;
  /** ffmpeg and ffprobe processes running at once, whatever they do; one more is refused with 503. */
  maxChildren?: number;
  userAgent?: string;
  /** The one folder whose files (downloads) it may open from disk; none when absent. */
  filesDir?: string;
  log?: (line: string) => void;
  /** The local-address rule every address ffmpeg opens (redirects and playlist entries too) is held to. */
  localServers?: LocalServers;
}

export interface MediaPipeline {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Ends every running ffmpeg. */
  close(): void;
  readonly running: number;
}

const PROTOCOLS = 'http,https,tcp,tls,crypto,hls,httpproxy';
/**
 * The demuxers a downloaded file may be read with: media containers only.
 * ffmpeg picks its demuxer by content, and a playlist (HLS, concat, a list of
 * files) saved under a film's name would make it read other files of the disk.
 */
const FILE_FORMATS = 'mov,mp4,m4a,matroska,webm,mpegts,avi,flv,asf,mpeg,mpegvideo,ogg,mp3,aac,wav,flac';
const BROWSER_VIDEO = new Set(['h264']);
const PROBE_TIMEOUT_MS = 20_000;
const PROBE_CACHE_MS = 60_000;
/** ffmpeg gives up on a source that sends nothing for this long (µs, ffmpeg's unit). */
const RW_TIMEOUT_US = '15000000';

interface ProbeStream { index: number; codec_type?: string; codec_name?: string; width?: number; height?: number; avg_frame_rate?: string; r_frame_rate?: string; tags?: Record<string, string> }
interface ProbeOutput { streams?: ProbeStream[]; format?: { duration?: string; size?: string } }

class PipelineFailure extends Error {
  // Stream addresses carry the provider account in their path or query: answers and logs never show it.
  constructor(readonly status: number, readonly code: string, message: string) { super(redactUrlCredentials(message)); }
}

/** The page's own name for the downloads folder, in place of its place on disk. */
const PAGE_FOLDER = normalize(fileURLToPath(DOWNLOADS_PAGE_URI)).replace(/\/$/, '');

/** What ffmpeg opens: its input argument and the options that go before it. */
interface Target { href: string; options: string[]; source: string }

/**
 * The target as ffmpeg may open it: http(s) with no credentials in the
 * authority, or a file URI of a file inside `filesDir` (downloads) opened with
 * the file protocol alone; nothing else on disk.
 */
function targetOf(value: string | null, userAgent: string, filesDir: string | undefined): Target {
  let u: URL;
  try { u = new URL(value ?? ''); } catch { throw new PipelineFailure(400, 'bad_target', 'The target must be an http or https URL'); }
  if (u.protocol === 'file:' && filesDir) {
    let file: string;
    try { file = normalize(fileURLToPath(u)); } catch { throw new PipelineFailure(400, 'bad_target', 'Malformed file URI'); }
    // The page knows the folder only by its page name; files under it are the host folder's.
    const pageRoot = normalize(fileURLToPath(DOWNLOADS_PAGE_URI));
    if (file.startsWith(pageRoot)) file = join(filesDir, file.slice(pageRoot.length));
    if (file.includes('\0') || !file.startsWith(filesDir + sep)) throw new PipelineFailure(400, 'bad_target', 'Files play only from the downloads folder');
    // A link inside the folder must not lead out of it.
    try { file = realpathSync(file); if (!statSync(file).isFile()) throw new Error('not a file'); } catch { throw new PipelineFailure(404, 'not_found', 'No such download'); }
    if (!file.startsWith(filesDir + sep)) throw new PipelineFailure(403, 'bad_target', 'Files play only from the downloads folder');
    return { href: u.href, options: ['-protocol_whitelist', 'file', '-format_whitelist', FILE_FORMATS], source: `file:${file}` };
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username || u.password || /[\s\0]/.test(value ?? '')) {
    throw new PipelineFailure(400, 'bad_target', 'The target must be an http or https URL');
  }
  return { href: u.href, options: ['-protocol_whitelist', PROTOCOLS, '-user_agent', userAgent, '-rw_timeout', RW_TIMEOUT_US], source: u.href };
}

function rate(text: string | undefined): number {
  const [a, b] = (text ?? '').split('/').map(Number);
  return a && b ? Math.round((a / b) * 100) / 100 : 0;
}

function track(s: ProbeStream): PipelineTrack {
  return { id: s.index, name: s.tags?.title ?? s.codec_name ?? '', language: s.tags?.language ?? '' };
}

/** ffmpeg's last words about a source, in the texts the player's error routing reads. */
function describeFailure(stderr: string): string {
  const lines = stderr.trim().split('\n').filter(Boolean);
  const last = lines.at(-1) ?? 'ffmpeg failed';
  const status = /Server returned (\d{3})/.exec(stderr) ?? /HTTP error (\d{3})/.exec(stderr);
  return status ? `Response code: ${status[1]} (${last})` : last;
}

export function toPipelineProbe(out: ProbeOutput): PipelineProbe {
  const streams = out.streams ?? [];
  const video = streams.find((s) => s.codec_type === 'video');
  const seconds = Number(out.format?.duration);
  return {
    length: Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0,
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    videoCodec: video?.codec_name ?? '',
    frameRate: rate(video?.avg_frame_rate) || rate(video?.r_frame_rate),
    size: Number(out.format?.size) || 0,
    audio: streams.filter((s) => s.codec_type === 'audio').map(track),
    subtitle: streams.filter((s) => s.codec_type === 'subtitle').map(track),
  };
}

export function createMediaPipeline(options: MediaPipelineOptions = {}): MediaPipeline {
  const ffmpeg = options.ffmpegPath ?? 'ffmpeg';
  const ffprobe = options.ffprobePath ?? 'ffprobe';
  const max = options.maxChildren ?? 4;
  const userAgent = options.userAgent ?? 'Ombrix/1.0';
  const filesDir = options.filesDir ? realpathSync(resolve(options.filesDir)) : undefined;
  const localServers = options.localServers ?? new LocalServers();
  let proxy: Promise<FfmpegProxy> | null = null;
  let closed = false;
  /** The environment of a child: network inputs leave only through the proxy held to the rule. */
  const childEnv = async (target: Target): Promise<NodeJS.ProcessEnv> => {
    const env: NodeJS.ProcessEnv = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LANG: process.env.LANG ?? 'C' };
    if (target.source.startsWith('file:')) return env;
    proxy ??= startFfmpegProxy(localServers, options.log);
    return { ...env, http_proxy: (await proxy).url };
  };
  /** Errors name files by the page's name for the folder, never by their place on disk. */
  const redact = (message: string) => (filesDir ? message.split(filesDir).join(PAGE_FOLDER) : message);
  const children = new Set<ChildProcess>();
  const probes = new Map<string, { at: number; probe: Promise<PipelineProbe> }>();

  const run = (binary: string, args: string[], env: NodeJS.ProcessEnv) => {
    if (children.size >= max) throw new PipelineFailure(503, 'too_many_pipelines', `At most ${max} media processes run at once`);
    if (closed) throw new PipelineFailure(503, 'closed', 'The host is stopping');
    const child = spawn(binary, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false, env });
    children.add(child);
    child.once('close', () => children.delete(child));
    return child;
  };

  const missing = (err: NodeJS.ErrnoException, binary: string) => (err.code === 'ENOENT'
    // ffprobe comes with ffmpeg: either missing means the one package to install.
    ? new PipelineFailure(503, 'no_ffmpeg', `ffmpeg is not installed on the host (${binary} not found): the second engine needs it`)
    : new PipelineFailure(502, 'pipeline_failed', redact(err.message)));

  const probeOnce = async (target: Target): Promise<PipelineProbe> => {
    const env = await childEnv(target);
    return probeWith(target, env);
  };
  const probeWith = (target: Target, env: NodeJS.ProcessEnv): Promise<PipelineProbe> => new Promise((ok, fail) => {
    const child = run(ffprobe, ['-v', 'error', ...target.options, '-print_format', 'json', '-show_format', '-show_streams', target.source], env);
    let out = '';
    let err = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), PROBE_TIMEOUT_MS);
    child.stdout!.on('data', (c: Buffer) => { out += c; });
    child.stderr!.on('data', (c: Buffer) => { err += c; });
    child.once('error', (e) => { clearTimeout(timer); fail(missing(e, ffprobe)); });
    child.once('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) { fail(new PipelineFailure(502, 'probe_failed', redact(describeFailure(err || 'the source could not be opened')))); return; }
      try { ok(toPipelineProbe(JSON.parse(out) as ProbeOutput)); } catch { fail(new PipelineFailure(502, 'probe_failed', 'ParserException: unreadable probe answer')); }
    });
  });

  const probe = (target: Target): Promise<PipelineProbe> => {
    const kept = probes.get(target.href);
    if (kept && Date.now() - kept.at < PROBE_CACHE_MS) return kept.probe;
    const fresh = probeOnce(target);
    probes.set(target.href, { at: Date.now(), probe: fresh });
    fresh.catch(() => probes.delete(target.href));
    if (probes.size > 64) probes.delete(probes.keys().next().value!);
    return fresh;
  };

  /** Streams the child's output; headers wait for its first bytes, so a source that fails at once is an error answer. */
  const pipe = (req: IncomingMessage, res: ServerResponse, child: ChildProcess, type: string) => {
    let err = '';
    let started = false;
    child.stderr!.on('data', (c: Buffer) => { err = (err + c).slice(-4000); });
    child.stdout!.on('data', (c: Buffer) => {
      if (!started) {
        started = true;
        res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
      }
      if (!res.write(c)) { child.stdout!.pause(); res.once('drain', () => child.stdout!.resume()); }
    });
    child.once('error', (e: NodeJS.ErrnoException) => {
      const f = missing(e, ffmpeg);
      sendJsonError(res, f.status, f.code, f.message);
    });
    child.once('close', (code) => {
      if (code === 0 && started) { res.end(); return; }
      if (code === 0) { res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }); res.end(); return; }
      const message = redact(redactUrlCredentials(describeFailure(err || `ffmpeg exited with ${code}`)));
      options.log?.(`pipeline: ffmpeg ended with ${code}: ${message}`);
      // After the first bytes the only way left to tell the page is to cut the stream.
      if (started) res.destroy(); else sendJsonError(res, 502, 'pipeline_failed', message);
    });
    // The page went away (unmount, seek, closed tab): its ffmpeg goes with it.
    res.once('close', () => { if (child.exitCode === null) child.kill('SIGKILL'); });
    req.once('aborted', () => child.kill('SIGKILL'));
  };

  const seconds = (value: string | null): number => {
    const n = Number(value ?? 0);
    if (!Number.isFinite(n) || n < 0) throw new PipelineFailure(400, 'bad_start', 'start must be a number of seconds');
    return n;
  };

  const handleStream = async (req: IncomingMessage, res: ServerResponse, q: URLSearchParams) => {
    const target = targetOf(q.get('url'), userAgent, filesDir);
    const start = seconds(q.get('start'));
    const audio = Number(q.get('audio') ?? -1);
    if (!Number.isInteger(audio)) throw new PipelineFailure(400, 'bad_audio', 'audio must be a stream index');
    if (children.size >= max) throw new PipelineFailure(503, 'too_many_pipelines', `At most ${max} media processes run at once`);
    const info = await probe(target);
    if (audio >= 0 && !info.audio.some((a) => a.id === audio)) throw new PipelineFailure(400, 'bad_audio', `No audio stream ${audio}`);
    if (res.destroyed) return;
    const copy = BROWSER_VIDEO.has(info.videoCodec);
    const args = [
      '-hide_banner', '-loglevel', 'error', '-nostdin',
      ...(start > 0 ? ['-ss', String(start)] : []), ...target.options, '-i', target.source,
      '-map', '0:v:0?',
      ...(audio === PIPELINE_AUDIO_OFF ? ['-an'] : ['-map', audio >= 0 ? `0:${audio}` : '0:a:0?', '-c:a', 'aac', '-ac', '2', '-b:a', '128k']),
      '-sn', '-dn',
      ...(copy ? ['-c:v', 'copy'] : ['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p', '-g', '50']),
      '-f', 'mpegts', '-muxdelay', '0', 'pipe:1',
    ];
    pipe(req, res, run(ffmpeg, args, await childEnv(target)), 'video/mp2t');
  };

  const handleSubtitles = async (req: IncomingMessage, res: ServerResponse, q: URLSearchParams) => {
    const target = targetOf(q.get('url'), userAgent, filesDir);
    const start = seconds(q.get('start'));
    const stream = Number(q.get('stream'));
    const info = await probe(target);
    if (!Number.isInteger(stream) || !info.subtitle.some((s) => s.id === stream)) throw new PipelineFailure(400, 'bad_stream', 'No such subtitle stream');
    const args = [
      '-hide_banner', '-loglevel', 'error', '-nostdin',
      ...(start > 0 ? ['-ss', String(start)] : []), ...target.options, '-i', target.source, '-map', `0:${stream}`, '-f', 'webvtt', 'pipe:1',
    ];
    pipe(req, res, run(ffmpeg, args, await childEnv(target)), 'text/vtt; charset=utf-8');
  };

  return {
    get running() { return children.size; },
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://host');
      const answer = (err: unknown) => {
        const f = err instanceof PipelineFailure ? err : new PipelineFailure(500, 'pipeline_failed', String(err));
        sendJsonError(res, f.status, f.code, f.message);
      };
      if (req.method !== 'GET') { answer(new PipelineFailure(405, 'bad_method', 'Only GET')); return; }
      const work = () => (url.pathname === PIPELINE_PROBE
        ? probe(targetOf(url.searchParams.get('url'), userAgent, filesDir)).then((p) => {
          const body = JSON.stringify(p);
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body) });
          res.end(body);
        })
        : url.pathname === PIPELINE_STREAM ? handleStream(req, res, url.searchParams)
          : url.pathname === PIPELINE_SUBTITLES ? handleSubtitles(req, res, url.searchParams)
            : Promise.reject(new PipelineFailure(404, 'not_found', 'No such pipeline path')));
      Promise.resolve().then(work).catch(answer);
    },
    close() {
      closed = true;
      for (const child of children) child.kill('SIGKILL');
      void proxy?.then((p) => p.close());
    },
  };
}
