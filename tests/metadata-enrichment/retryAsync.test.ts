/*
 * Checks which failures count as transient and how retryAsync acts on that verdict. The first
 * group passes errors, plain objects, text and odd values to isTransientError. The second runs
 * failing operations under fake timers, so the waits between tries can be measured exactly without
 * real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryAsync } from '../../src/metadata-enrichment/retryAsync';
import { isTransientError } from '../../src/metadata-enrichment/isTransientError';
import { TMDbApiError } from '../../src/metadata-enrichment/TMDbNotFoundError';
import { HttpTimeoutError } from '../../src/platform/http/HttpClient';
import { captureConsole } from '../support/captureConsole';

afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('isTransientError', () => {
  const withStatus = (message: string, fields: object) => Object.assign(new Error(message), fields);
  // A status is read from status, statusCode, response.status or a numeric start of code, so
  // "503x" counts while the database code "23505" does not. A 502 that appears in the message
  // alone is not transient, but the same error carrying a status field is. A bare number is no
  // error object and gives false.
  it.each([
    ['Network request failed', new Error('Network request failed'), true],
    ['fetch failed (TypeError)', new TypeError('fetch failed'), true],
    ['ECONNRESET text', 'read ECONNRESET', true],
    ['connection … refused', 'Connection refused by host', true],
    ['a time-out', new HttpTimeoutError('http://x', 20000), true],
    ['aborted', new Error('This operation was aborted'), true],
    ['too many requests', { message: 'Too Many Requests' }, true],
    ['pool exhaustion', { error: 'remaining connection slots are reserved' }, true],
    ['{status 503}', { status: 503 }, true],
    ['{status 429}', { status: 429 }, true],
    ['{status 404}', { status: 404 }, false],
    ['{statusCode 502}', { statusCode: 502 }, true],
    ['{response: {status 500}}', { response: { status: 500 } }, true],
    ['{code "429"}', { code: '429' }, true],
    ['{code "503x"}', { code: '503x' }, true],
    ['{code "23505"}', { code: '23505' }, false],
    ['{code "PGRST116"}', { code: 'PGRST116' }, false],
    ['502 in words only', new Error('TMDb API error: 502 Bad Gateway - <html>'), false],
    ['429 in words', new Error('TMDb API error: 429 Too Many Requests - {}'), true],
    ['502 with its status', new TMDbApiError(502, 'Bad Gateway', '<html>'), true],
    ['401 with its status', new TMDbApiError(401, 'Unauthorized', '{}'), false],
    ['a status on an error', withStatus('boom', { status: 500 }), true],
    ['a plain failure', new Error('TMDb resource not found: /movie/5'), false],
    ['null', null, false], ['undefined', undefined, false], ['false', false, false], ['0', 0, false], ['empty text', '', false],
    ['a number', 503, false],
    ['a value that cannot become text', Object.create(null), false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isTransientError(value)).toBe(expected);
  });
});

describe('retryAsync', () => {
  it('three transient failures: three tries, 500 then 1000 ms apart, the last failure passed on', async () => {
    vi.useFakeTimers();
    const out = captureConsole();
    const times: number[] = [];
    const start = Date.now();
    const failure = new Error('fetch failed');
    // Fake timers also replace Date, so these are virtual times measured from the start.
    const op = vi.fn(async () => { times.push(Date.now() - start); throw failure; });
    // The handler is attached before the clock moves. The promise rejects while the timers
    // advance, and without a handler by then it would be reported as an unhandled rejection.
    const result = retryAsync(op).catch((e) => e);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe(failure);
    // The waits double: the second try comes at 500 ms and the third at 500 + 1000 = 1500. The
    // third failure ends the run, which is why there are two warnings and not three.
    expect(times).toEqual([0, 500, 1500]);
    expect(out.texts('warn')).toEqual([
      '[QRNL] [retry] Attempt 1/3 failed (transient), retrying in 500ms',
      '[QRNL] [retry] Attempt 2/3 failed (transient), retrying in 1000ms',
    ]);
  });

  it.each([
    ['a failure that is not transient goes on at once', [new Error('bad request')], 1, 'bad request'],
    ['a transient failure then success gives the result', [new Error('timeout'), 'ok'], 2, 'ok'],
  ])('%s', async (_name, outcomes, tries, expected) => {
    vi.useFakeTimers();
    captureConsole();
    const queue = [...outcomes];
    const op = vi.fn(async () => { const next = queue.shift(); if (next instanceof Error) throw next; return next; });
    // Success and failure both become a plain value, so one assertion serves both rows.
    const result = retryAsync(op, 2, 500).then((v) => v, (e: Error) => e.message);
    // 600 ms is enough for the single 500 ms wait. The non-transient row has finished without any.
    await vi.advanceTimersByTimeAsync(600);
    expect(await result).toBe(expected);
    expect(op).toHaveBeenCalledTimes(tries);
  });
});
