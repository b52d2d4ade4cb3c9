/*
 * Pins down the helpers around catalogue requests and records: which errors are worth another
 * attempt, how the retry loop waits and gives up, how parallel callers share a request, and how
 * episodes and titles are ordered, reduced and normalized. The retry loop depends on the error
 * classification, so its tests use messages whose class the first table fixes. Waits are measured
 * on fake timers, advanced to just before and then exactly onto each deadline. Real timers return
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isRetryableError, minimizeEpisode, minimizeLiveStream, minimizeMovie, normalizeString, sortEpisodes, withPendingRequestDeduplication, withRetry,
} from '../../../src/lib/cache/cacheUtils';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { captureConsole } from '../../support/captureConsole';

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  out = captureConsole();
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

describe('isRetryableError', () => {
  // A status number counts only together with the word HTTP: "HTTP 502" is retried, "code 503" is
  // not. Matching ignores case, as the NETWORK row shows. The message about missing credentials
  // contains "fetch" and is still final, so that word alone must not make an error retryable.
  // Cancellations and undefined are final too, while a thrown string is judged by its text.
  it.each<[string, unknown, boolean]>([
    ['a 503 from the reader', new Error('Erreur HTTP ou corps de réponse manquant: 503'), true],
    ['a 500, 502, 504 as well', new Error('HTTP 502 Bad Gateway'), true],
    ['a 404', new Error('Erreur HTTP ou corps de réponse manquant: 404'), false],
    ['a 401', new Error('Erreur HTTP ou corps de réponse manquant: 401'), false],
    ['"503" without "http"', new Error('code 503'), false],
    ['network in capitals', new Error('NETWORK down'), true],
    ['a cut list', new Error('Movies stream incomplete: the answer is not a whole JSON list'), true],
    ['JSON noise', new Error('Unexpected non-whitespace before value'), true],
    ['a timeout', new Error('Request timeout after 60000ms'), true],
    ['refused and reset connections', new Error('connect ECONNREFUSED 127.0.0.1:1'), true],
    ['fetch failed', new TypeError('fetch failed'), true],
    ['missing credentials', new Error('Credentials manquants fournis à fetchAndCacheAllMovies pour le profil p'), false],
    ['a cancellation', new DOMException('This operation was aborted', 'AbortError'), false],
    ['a thrown text', 'socket hang up', true],
    ['nothing at all', undefined, false],
  ])('%s', (_name, error, retryable) => { expect(isRetryableError(error)).toBe(retryable); });
});

describe('withRetry', () => {
  // "network" puts this error in the retryable class; with a final message the loop would stop
  // after its first attempt.
  const retryable = () => new Error('network error');

  it('two attempts: one wait of the base delay, onRetry once, the second result', async () => {
    vi.useFakeTimers();
    const op = vi.fn().mockRejectedValueOnce(retryable()).mockResolvedValueOnce('done');
    const onRetry = vi.fn();
    const running = withRetry(op, { maxRetries: 2, baseDelayMs: 2000, operationName: 'Movies fetch', onRetry });
    // At 1999 ms the second attempt must not have begun; the next millisecond completes the 2000
    // ms wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(op).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(running).resolves.toBe('done');
    expect(op).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenCalledOnce();
    // onRetry receives the number of the attempt that has just failed, counted from 1.
    expect(onRetry.mock.calls[0][0]).toBe(1);
    // `maxRetries` is the total number of attempts, not the extra ones: 2 gives "attempt 1/2" and
    // a single wait.
    expect(out.has('[withRetry] Movies fetch attempt 1/2 failed: network error. Retrying in 2000ms...', 'warn')).toBe(true);
  });

  it('waits grow linearly: 2000 ms, then 4000 ms; the last error after the third attempt', async () => {
    vi.useFakeTimers();
    const op = vi.fn().mockRejectedValue(retryable());
    const running = withRetry(op, { maxRetries: 3, baseDelayMs: 2000, operationName: 'X' });
    // The catch is attached before the clock moves. Otherwise the promise would reject during an
    // advance with no handler, and the run would report an unhandled rejection.
    const settled = running.catch((e: Error) => e) as Promise<Error>;
    await vi.advanceTimersByTimeAsync(2000);
    expect(op).toHaveBeenCalledTimes(2);
    // The second wait is 2 × 2000 = 4000 ms, so 3999 ms after the second attempt there are still
    // two calls.
    await vi.advanceTimersByTimeAsync(3999);
    expect(op).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    // The third failure is the last one allowed, so the promise settles at 2000 + 4000 = 6000 ms
    // with no further wait.
    expect((await settled).message).toBe('network error');
    expect(op).toHaveBeenCalledTimes(3);
    expect(out.has('[withRetry] X failed after 3 attempt(s): network error', 'error')).toBe(true);
  });

  // Both cases reject before the operation is called at all. Zero attempts has its own message, as
  // there is no last error to pass on, and the signal is checked even before attempt 1.
  it.each<[string, Parameters<typeof withRetry>[1], string, number]>([
    ['no attempts allowed', { maxRetries: 0, operationName: 'Movies fetch' }, 'Movies fetch failed after 0 retries', 0],
    ['an aborted signal', { maxRetries: 2, operationName: 'Live streams fetch', signal: AbortSignal.abort() }, 'Live streams fetch aborted before attempt 1', 0],
  ])('%s: no attempt, "%s"', async (_name, options, message, calls) => {
    const op = vi.fn().mockResolvedValue('never');
    await expect(withRetry(op, options)).rejects.toThrow(message);
    expect(op).toHaveBeenCalledTimes(calls);
  });

  it('a final error is not retried, a thrown text becomes an error', async () => {
    // The rejection is a bare string with a final status. It comes back as an Error with the same
    // text, and the four attempts left over from 5 are not used, so no fake clock is needed.
    const op = vi.fn().mockRejectedValue('HTTP 404');
    await expect(withRetry(op, { maxRetries: 5 })).rejects.toThrow(new Error('HTTP 404'));
    expect(op).toHaveBeenCalledOnce();
  });

  it('an abort during the wait is seen before the next attempt', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const op = vi.fn().mockRejectedValue(retryable());
    const settled = withRetry(op, { maxRetries: 3, baseDelayMs: 100, operationName: 'Series fetch', signal: controller.signal }).catch((e: Error) => e) as Promise<Error>;
    // The abort arrives halfway through a 100 ms wait. After the other 50 ms the error names
    // attempt 2, and the operation has still run only once.
    await vi.advanceTimersByTimeAsync(50);
    controller.abort();
    await vi.advanceTimersByTimeAsync(50);
    expect((await settled).message).toBe('Series fetch aborted before attempt 2');
    expect(op).toHaveBeenCalledOnce();
  });

  it('a fractional attempt count gives up with the last error once the attempts run out', async () => {
    vi.useFakeTimers();
    const op = vi.fn().mockRejectedValue(retryable());
    // Attempt 1 fits into 1.5 and attempt 2 does not, so the operation runs once. The rejection
    // must then carry the error of attempt 1 instead of ending without a result.
    const settled = withRetry(op, { maxRetries: 1.5, baseDelayMs: 10 }).catch((e: Error) => e) as Promise<Error>;
    await vi.advanceTimersByTimeAsync(10);
    expect((await settled).message).toBe('network error');
    expect(op).toHaveBeenCalledOnce();
  });
});

describe('withPendingRequestDeduplication', () => {
  it('callers of one key share one request and its failure; the next call starts anew', async () => {
    // Both are assigned inside the promise executors, so `release` exists only once the first
    // request has started and `fail` once the second has.
    let release!: (v: string) => void;
    let fail!: (e: Error) => void;
    const start = vi.fn()
      .mockImplementationOnce(() => new Promise<string>((resolve) => { release = resolve; }))
      .mockImplementationOnce(() => new Promise<string>((_r, reject) => { fail = reject; }))
      .mockResolvedValueOnce('third');
    const a = withPendingRequestDeduplication('seriesInfo-p-1', start);
    const b = withPendingRequestDeduplication('seriesInfo-p-1', start);
    // Checked without any await in between: the first caller starts the request synchronously, and
    // the second joins it.
    expect(start).toHaveBeenCalledOnce();
    release('first');
    await expect(Promise.all([a, b])).resolves.toEqual(['first', 'first']);

    // The first request has settled, so the same key must start a new one. A kept entry would
    // return "first" again and leave `fail` unassigned.
    const c = withPendingRequestDeduplication('seriesInfo-p-1', start);
    const d = withPendingRequestDeduplication('seriesInfo-p-1', start);
    fail(new Error('gone'));
    await expect(c).rejects.toThrow('gone');
    await expect(d).rejects.toThrow('gone');
    // A failure frees the key as well; the next caller gets a new request, not the old rejection.
    await expect(withPendingRequestDeduplication('seriesInfo-p-1', start)).resolves.toBe('third');
    expect(start).toHaveBeenCalledTimes(3);
  });

  it('a start that throws at once fails its callers and holds no entry', async () => {
    // The synchronous throw has to arrive as a rejected promise. The second call with the same key
    // then proves that nothing was left registered.
    await expect(withPendingRequestDeduplication('k', () => { throw new Error('sync'); })).rejects.toThrow('sync');
    await expect(withPendingRequestDeduplication('k', async () => 'ok')).resolves.toBe('ok');
  });
});

describe('sortEpisodes', () => {
  // Numbers are read from the start of the text: " +3" gives 3 and "2x" gives 2, so the first
  // sorts later. As plain text "10" would come before "2". If either season has no leading
  // integer, as with "S1" or null, the seasons count as equal and the episode numbers decide.
  it.each<[string, object, object, '<' | '=' | '>']>([
    ['season 2 before 10, as numbers', { season: '2', episode_num: 9 }, { season: '10', episode_num: 1 }, '<'],
    ['episodes within a season', { season: 1, episode_num: '3' }, { season: '1', episode_num: '12' }, '<'],
    ['blanks and a sign before the digits', { season: ' +3', episode_num: 1 }, { season: '2x', episode_num: 1 }, '>'],
    ['S1 against 1: no leading integer, equal', { season: 'S1', episode_num: 1 }, { season: '1', episode_num: 1 }, '='],
    ['seasons without numbers: the episodes decide', { season: null, episode_num: 5 }, { season: 'S2', episode_num: 4 }, '>'],
  ])('%s', (_name, a, b, order) => {
    const r = sortEpisodes(a, b);
    // Only the sign of the result is checked, which is all that Array.prototype.sort uses.
    expect(order === '<' ? r < 0 : order === '>' ? r > 0 : r === 0).toBe(true);
  });
});

describe('record reducers and the search form', () => {
  it.each([['Éléphant', 'elephant'], ['ABC', 'abc'], ['', ''], [null, '']])('normalizeString(%s) is %s', (text, form) => {
    // The cast lets null past the declared string type; it must give an empty string, not throw.
    expect(normalizeString(text as string)).toBe(form);
  });

  it('an episode keeps its fields in order, duration and image lifted from info', () => {
    const episode = { id: '7', episode_num: 2, title: 'Two', container_extension: 'mkv', season: '1', direct_source: '', added: '1', info: { duration: '00:42:00', movie_image: 'i.jpg', plot: 'long' } };
    const minimal = minimizeEpisode(episode);
    // Comparing the key list fixes the field order and also proves that `added` and the rest of
    // `info`, such as the plot, are dropped.
    expect(Object.keys(minimal)).toEqual(['id', 'episode_num', 'title', 'container_extension', 'season', 'duration', 'direct_source', 'movie_image']);
    expect(minimal).toMatchObject({ duration: '00:42:00', movie_image: 'i.jpg' });
    // An episode without `info` must not throw; the two lifted fields are simply undefined.
    expect(minimizeEpisode({ id: 1, episode_num: 1, season: 1 })).toMatchObject({ duration: undefined, movie_image: undefined });
  });

  it('movies take their id and cover from stream_id and stream_icon; live is always "live"', () => {
    expect(minimizeMovie({ stream_id: 5, stream_icon: 'c.jpg', name: 'M', rating: 9 })).toMatchObject({ movie_id: 5, cover: 'c.jpg', name: 'M' });
    // A record without a rating does not gain the key, not even as undefined.
    expect(minimizeMovie({ stream_id: 5 })).not.toHaveProperty('rating');
    // The incoming type is overwritten: "radio" becomes "live".
    expect(minimizeLiveStream({ stream_id: 1, stream_type: 'radio' }).stream_type).toBe('live');
  });
});
