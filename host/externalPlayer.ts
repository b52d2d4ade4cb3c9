import { spawn } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJsonError } from './relay';
import {
  ACTIVITY_NOT_FOUND, EXTERNAL_PLAYER_MAX_BODY, externalPlayerUrlProblem, VLC_PACKAGE, type ExternalPlayerRequest,
} from '../src/platform/linking/external-player-protocol';

export const DEFAULT_EXTERNAL_PLAYER = 'vlc';
/** The environment variable naming the desktop player program (a path or a name on PATH, no arguments). */
export const EXTERNAL_PLAYER_SETTING = 'OMBRIX_EXTERNAL_PLAYER';
/** The environment variable listing other video programs, comma-separated, tried in turn when the page asks for any player. */
export const OTHER_PLAYERS_SETTING = 'OMBRIX_OTHER_PLAYERS';

export interface ExternalPlayerOptions {
  /** The player program; `vlc` by default. */
  program?: string;
  /** Programs that take a stream when the page names no player (the first installed one runs); none by default. */
  otherPlayers?: string[];
  log?: (line: string) => void;
  /** Starts allowed within a minute; more are refused with 429 until the oldest is a minute old. */
  maxStartsPerMinute?: number;
}

const DEFAULT_STARTS_PER_MINUTE = 10;
const MINUTE_MS = 60_000;

export function externalPlayerFromEnv(env: NodeJS.ProcessEnv = process.env): ExternalPlayerOptions {
  const others = (env[OTHER_PLAYERS_SETTING] ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  return { program: env[EXTERNAL_PLAYER_SETTING] || undefined, otherPlayers: others };
}

export interface ExternalPlayer {
  handle(req: IncomingMessage, res: ServerResponse): void;
}

/**
 * Starts the desktop player on a stream address the page sends. The address is
 * checked again here, whatever the page did, and reaches the player as one
 * argument after "--": an argument list, never a shell, so no character in it
 * can become an option or a command. The player runs on its own; the host does
 * not wait for it, only for it to have started, so a missing program is told
 * to the page instead of being lost. A request that names no player gets the
 * first installed program of the other players' list, as a device lets its
 * system pick any video app; when none is installed the answer's code says so.
 */
export function createExternalPlayer(options: ExternalPlayerOptions = {}): ExternalPlayer {
  const program = options.program || DEFAULT_EXTERNAL_PLAYER;
  const maxStarts = options.maxStartsPerMinute ?? DEFAULT_STARTS_PER_MINUTE;
  // Each start is a new desktop program under the host's account: a page cannot open them by the hundred.
  const recentStarts: number[] = [];
  const mayStart = () => {
    const now = Date.now();
    while (recentStarts.length > 0 && now - recentStarts[0] >= MINUTE_MS) recentStarts.shift();
    if (recentStarts.length >= maxStarts) return false;
    recentStarts.push(now);
    return true;
  };

  /** Starts the first program of `programs` that exists; the answer tells the page which kind of failure ended it. */
  const start = (url: string, programs: readonly string[], res: ServerResponse) => {
    const [first, ...rest] = programs;
    if (first === undefined) {
      sendJsonError(res, 503, 'no_player', 'No video player is installed on the host', { code: ACTIVITY_NOT_FOUND });
      return;
    }
    let child;
    try {
      child = spawn(first, ['--', url], { detached: true, stdio: 'ignore', shell: false });
    } catch (err) {
      sendJsonError(res, 502, 'player_failed', `Could not start ${first}: ${(err as Error).message}`, { code: 'ERR_PLAYER_FAILED' });
      return;
    }
    child.once('spawn', () => {
      child.unref();
      const body = JSON.stringify({ started: true });
      res.writeHead(202, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store' });
      res.end(body);
    });
    child.once('error', (err: NodeJS.ErrnoException) => {
      options.log?.(`external player: ${first} failed: ${err.message}`);
      if (err.code !== 'ENOENT') {
        sendJsonError(res, 502, 'player_failed', `Could not start ${first}: ${err.message}`, { code: err.code ?? 'ERR_PLAYER_FAILED' });
      } else if (rest.length > 0) {
        start(url, rest, res);
      } else {
        const message = programs === chosen ? `The external player "${first}" is not installed on the host (set ${EXTERNAL_PLAYER_SETTING})` : 'No video player is installed on the host';
        sendJsonError(res, 503, 'no_player', message, { code: ACTIVITY_NOT_FOUND });
      }
    });
  };
  const chosen: readonly string[] = [program];
  const others: readonly string[] = options.otherPlayers ?? [];
  /** The programs a request's package names: the host's player, the list of others, or none. */
  const programsFor = (pkg: unknown): readonly string[] | null => {
    if (pkg === undefined || pkg === VLC_PACKAGE) return chosen;
    if (pkg === null) return others;
    return typeof pkg === 'string' ? [] : null;
  };

  return {
    handle(req, res) {
      if (req.method !== 'POST') { sendJsonError(res, 405, 'bad_method', 'Only POST'); return; }
      // A JSON body cannot be sent across sites without a preflight this host never grants.
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        sendJsonError(res, 415, 'bad_body', 'The body must be JSON: {"url": "<http or https address>"}');
        return;
      }
      if (Number(req.headers['content-length'] ?? 0) > EXTERNAL_PLAYER_MAX_BODY) {
        sendJsonError(res, 413, 'too_large', 'Request body too large');
        req.resume();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      let refused = false;
      req.on('data', (c: Buffer) => {
        if (refused) return;
        size += c.length;
        if (size > EXTERNAL_PLAYER_MAX_BODY) { refused = true; sendJsonError(res, 413, 'too_large', 'Request body too large'); return; }
        chunks.push(c);
      });
      req.on('error', () => res.destroy());
      req.on('end', () => {
        if (refused) return;
        let request: Partial<Record<keyof ExternalPlayerRequest, unknown>> | null;
        try { request = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof request; } catch {
          sendJsonError(res, 400, 'bad_body', 'The body must be JSON: {"url": "<http or https address>"}');
          return;
        }
        const url = request?.url;
        const problem = externalPlayerUrlProblem(url);
        if (problem) { sendJsonError(res, 400, 'bad_url', problem); return; }
        const programs = programsFor(request?.package);
        if (!programs) { sendJsonError(res, 400, 'bad_body', 'The package must be a text or null'); return; }
        if (!mayStart()) {
          res.setHeader('retry-after', '60');
          sendJsonError(res, 429, 'too_many_starts', `The external player was started ${maxStarts} times in the last minute`);
          return;
        }
        start(url as string, programs, res);
      });
    },
  };
}
