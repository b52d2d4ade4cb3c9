import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emitLog, logger, r0, redactLogArg, redactUrlCredentials, setProdLogsEnabled,
  setTracingSwitchReader, startSyncTimer, stopSyncTimer, syncError, syncLog,
} from '../../../src/lib/logger';

type Spies = Record<'log' | 'info' | 'warn' | 'error' | 'debug', ReturnType<typeof vi.spyOn>>;
let spies: Spies;

beforeEach(() => {
  spies = {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
  setTracingSwitchReader(null);
  stopSyncTimer();
});

/** Everything a console level received, as one printed text. */
const printed = (level: keyof Spies) =>
  spies[level].mock.calls.map((args: unknown[]) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');

describe('production switch', () => {
  it('before the switch, log and info print nothing while warn and error print with the tag', () => {
    logger.log('x');
    logger.info('x');
    logger.warn('x');
    logger.error('y', 2);
    expect(spies.log).not.toHaveBeenCalled();
    expect(spies.info).not.toHaveBeenCalled();
    expect(spies.warn).toHaveBeenCalledWith('[QRNL]', 'x');
    expect(spies.error).toHaveBeenCalledWith('[QRNL]', 'y', 2);
  });

  it('after the switch, log and info print; debug never does', () => {
    setProdLogsEnabled(true);
    logger.log('[RemoteConfig] Initialized');
    logger.info('a', null, true);
    logger.debug('never');
    expect(spies.log).toHaveBeenCalledWith('[QRNL]', '[RemoteConfig] Initialized');
    expect(spies.info).toHaveBeenCalledWith('[QRNL]', 'a', null, true);
    expect(spies.debug).not.toHaveBeenCalled();
  });

  it('a silent call does not touch its arguments', () => {
    const arg = { get url() { throw new Error('read'); } };
    const spy = vi.fn();
    logger.log(new Proxy(arg, { ownKeys: () => { spy(); return []; } }));
    expect(spy).not.toHaveBeenCalled();
  });

  it('a missing console or level prints nothing and does not throw', () => {
    const saved = globalThis.console;
    try {
      (globalThis as { console?: unknown }).console = undefined;
      expect(() => logger.warn('x')).not.toThrow();
      (globalThis as { console?: unknown }).console = { log: saved.log };
      expect(() => logger.error('x')).not.toThrow();
    } finally {
      globalThis.console = saved;
    }
  });
});

const HOST = 'http://iptv.example:8080';

describe('redaction of credentials', () => {
  it.each([
    ['player API with action', `[API:client] Built API URL: ${HOST}/player_api.php?username=alice&password=s3cret&action=get_vod_streams`,
      `[API:client] Built API URL: ${HOST}/player_api.php?username=***&password=***&action=get_vod_streams`],
    ['player API without action', `[XTREAM API] GET ${HOST}/player_api.php?username=alice&password=s3cret`,
      `[XTREAM API] GET ${HOST}/player_api.php?username=***&password=***`],
    ['guide', `${HOST}/xmltv.php?username=alice&password=s3cret`, `${HOST}/xmltv.php?username=***&password=***`],
    ['playlist', `${HOST}/get.php?username=alice&password=s3cret&type=m3u_plus&output=ts`,
      `${HOST}/get.php?username=***&password=***&type=m3u_plus&output=ts`],
    ['failure line ending with the URL', `[API:client] Erreur API après 3 tentatives: ${HOST}/player_api.php?password=s3cret&username=alice`,
      `[API:client] Erreur API après 3 tentatives: ${HOST}/player_api.php?password=***&username=***`],
    ['live stream', `[API:client] Built Stream URL: ${HOST}/live/alice/s3cret/1234.ts`, `[API:client] Built Stream URL: ${HOST}/live/***/***/1234.ts`],
    ['movie stream', `${HOST}/movie/alice/s3cret/55.mkv`, `${HOST}/movie/***/***/55.mkv`],
    ['series episode', `${HOST}/series/alice/s3cret/901.mp4?x=1`, `${HOST}/series/***/***/901.mp4?x=1`],
    ['live stream without extension', `${HOST}/live/alice/s3cret/1234`, `${HOST}/live/***/***/1234`],
    ['a stream URL followed by a colon', `${HOST}/movie/alice/s3cret/7.mp4: Response code: 404`, `${HOST}/movie/***/***/7.mp4: Response code: 404`],
    ['HTML-escaped query', `${HOST}/get.php?type=m3u&amp;username=alice&amp;password=s3cret`, `${HOST}/get.php?type=m3u&amp;username=***&amp;password=***`],
    ['timeshift', `${HOST}/timeshift/alice/s3cret/60/2024-01-02:10-00/77.ts`, `${HOST}/timeshift/***/***/60/2024-01-02:10-00/77.ts`],
    ['user information in a URL', 'http://alice:s3cret@iptv.example:8080/get.php', 'http://iptv.example:8080/get.php'],
    ['bearer token', 'Authorization: Bearer eyJhbGciOi.abc-def_ghi', 'Authorization: Bearer ***'],
    ['text without URL', 'Chargement terminé en 12 ms', 'Chargement terminé en 12 ms'],
    ['movie path of another service', 'https://api.tmdb.example/3/movie/550/watch/providers', 'https://api.tmdb.example/3/movie/550/watch/providers'],
    ['URL without credentials', `${HOST}/images/logo.png?w=100`, `${HOST}/images/logo.png?w=100`],
  ])('%s', (_name, input, expected) => {
    expect(redactUrlCredentials(input)).toBe(expected);
    expect(redactLogArg(input)).toBe(expected);
  });

  it.each([
    ['user:pass@host:port', 'alice:s3cret@iptv.example:8080', 'iptv.example:8080'],
    ['password holding an at sign', 'alice:p@ss@iptv.example', 'iptv.example'],
    ['user without password', 'alice@iptv.example:80', 'iptv.example:80'],
    ['bare host', 'iptv.example:8080', 'iptv.example:8080'],
  ])('authority with %s', (_name, input, expected) => {
    expect(redactUrlCredentials(input)).toBe(expected);
  });

  it.each([[42], [true], [null], [undefined]])('%s passes unchanged', (v) => {
    expect(redactLogArg(v)).toBe(v);
  });

  it('a URL object prints as its masked text', () => {
    expect(redactLogArg(new URL(`${HOST}/movie/alice/s3cret/2.mp4`))).toBe(`${HOST}/movie/***/***/2.mp4`);
  });

  it('the logger prints the masked line with the tag', () => {
    logger.warn(`[API:client] Built API URL: ${HOST}/player_api.php?username=u&password=p&action=get_vod_streams`);
    expect(spies.warn).toHaveBeenCalledWith('[QRNL]', `[API:client] Built API URL: ${HOST}/player_api.php?username=***&password=***&action=get_vod_streams`);
  });

  it('errors and records are masked in depth, including error fields and causes', () => {
    const err = Object.assign(new Error(`GET ${HOST}/live/alice/s3cret/1.ts failed`), {
      config: { url: `${HOST}/player_api.php?username=alice&password=s3cret` },
    });
    (err as Error).cause = new Error('cause http://alice:s3cret@h/x');
    logger.error('[XTREAM API]', err, { nested: [{ url: `${HOST}/movie/alice/s3cret/2.mp4` }] });
    const [, , e, rec] = spies.error.mock.calls[0] as [string, string, Error & { config: { url: string } }, unknown];
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(`GET ${HOST}/live/***/***/1.ts failed`);
    expect(e.config.url).not.toContain('s3cret');
    expect(String((e.cause as Error).message)).not.toContain('s3cret');
    expect(JSON.stringify(rec)).not.toContain('s3cret');
    expect(printed('error')).not.toMatch(/alice|s3cret/);
  });

  it.each([
    ['circular record', () => { const o: Record<string, unknown> = { a: 1 }; o.self = o; return o; }],
    ['circular error', () => { const e = new Error('x') as Error & { self?: unknown }; e.self = e; return e; }],
    ['throwing getter', () => ({ get boom() { throw new Error('no'); } })],
    ['hostile proxy', () => new Proxy({}, { ownKeys() { throw new Error('no'); } })],
    ['deep nesting', () => { let o: Record<string, unknown> = {}; for (let i = 0; i < 1000; i++) o = { o }; return o; }],
  ])('logging a %s never throws', (_name, make) => {
    expect(() => logger.error(make())).not.toThrow();
    expect(spies.error).toHaveBeenCalledTimes(1);
  });
});

describe('trace output', () => {
  it('emitLog prints "[QRNL] " and the message at log level, whatever the production switch', () => {
    emitLog('[STARTUP] ready in 120ms');
    expect(spies.log).toHaveBeenCalledWith('[QRNL] [STARTUP] ready in 120ms');
  });

  it.each([
    ['switch off', () => false, 0],
    ['switch on', () => true, 1],
    ['lookup fails', () => { throw new Error('not loaded'); }, 1],
  ])('emitLog with %s', (_name, reader, calls) => {
    setTracingSwitchReader(reader);
    emitLog('[NAV_PERF] x');
    expect(spies.log).toHaveBeenCalledTimes(calls);
  });

  it('emitLog masks credentials in catalogue traces', () => {
    emitLog(`[CATALOG] fetched ${HOST}/player_api.php?username=u&password=p&action=get_live_streams`);
    expect(printed('log')).toContain('username=***&password=***&action=get_live_streams');
  });

  it.each([[2.5, 3], [2.4, 2], [0, 0], [1999.5, 2000]])('r0(%s) = %s', (v, expected) => {
    expect(r0(v)).toBe(expected);
  });
});

describe('stopwatch lines', () => {
  it('syncLog before any start prints the "[---]" prefix', () => {
    syncLog('M3U', 'parsing');
    expect(spies.log).toHaveBeenCalledWith('[---] [M3U] parsing');
  });

  it('syncLog counts whole milliseconds since startSyncTimer', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      startSyncTimer();
      vi.advanceTimersByTime(1234);
      syncLog('CACHE', 'movies saved');
      expect(spies.log).toHaveBeenCalledWith('[+1234ms] [CACHE] movies saved');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['with an error', new Error(`${HOST}/live/alice/s3cret/9.ts`)],
    ['without an error', undefined],
  ])('syncError %s prints at error level, redacted', (_name, error) => {
    syncError('M3U', `fetch ${HOST}/get.php?username=alice&password=s3cret`, error);
    const [line, second] = spies.error.mock.calls[0] as [string, unknown];
    expect(line).toBe(`[---] [M3U] fetch ${HOST}/get.php?username=***&password=***`);
    if (error) expect((second as Error).message).toBe(`${HOST}/live/***/***/9.ts`);
    else expect(second).toBe('');
  });

  it('syncLog masks credentials in its message', () => {
    syncLog('CACHE', `${HOST}/movie/alice/s3cret/1.mp4`);
    expect(printed('log')).not.toContain('s3cret');
  });
});
