/*
 * Follows a stream failure from its source to the screen. Relay codes and HTTP statuses become an
 * engine-style error text, that text is sorted into a failure kind and a retry decision, and
 * playbackErrorText turns the same event into the message shown. The stages are linked only by the
 * wording of the text, so a change to one wording has to be matched where it is read.
 */
import { describe, expect, it } from 'vitest';
import { isTransientError } from '../../../src/features/video-player/hooks/useLiveReconnect';
import { playbackErrorText } from '../../../src/features/video-player/hooks/useVideoPlayerLogic';
import { streamServerFailure, streamServerName } from '../../../src/features/video-player/utils/streamServerFailure';
import { hlsErrorText, unreachableHostText } from '../../../src/platform/video/web/mediaErrors';

const { i18n } = await import('../../../src/lib/i18n/i18n');
const t = i18n.getFixedT('en');
const STREAM = 'http://dead-stream-host.invalid:8080/live/u/p/1.m3u8';
/**
 * The same text fills both fields, so these cases do not depend on which one is read first.
 */
const engineError = (text: string) => ({ error: { errorString: text, errorException: text } });

describe('what the relay says of a server it could not reach, as the engine\'s error text', () => {
  // Only a name that does not exist and a refused connection give a text. Causes that may pass,
  // and a failure without a relay code, give null.
  it.each([
    ['a name not found', 'upstream_unreachable', 'ENOTFOUND', 'UnreachableHostException: dead-stream-host.invalid:8080 (ENOTFOUND)'],
    ['a refused connection', 'upstream_unreachable', 'ECONNREFUSED', 'UnreachableHostException: dead-stream-host.invalid:8080 (ECONNREFUSED)'],
    ['a dropped connection may pass', 'upstream_unreachable', 'ECONNRESET', null],
    ['a name server that did not answer may pass', 'upstream_unreachable', 'EAI_AGAIN', null],
    ['the server\'s own 502', null, null, null],
  ])('%s', (_n, relayError, cause, text) => {
    expect(unreachableHostText(relayError, cause, STREAM)).toBe(text);
  });
});

describe('errors that no retry can change', () => {
  // The two answers go together: a row with a failure kind is not transient, and a row with null
  // is. 401 and 403 share one kind, as do 404 and 410, while 502 stays open to a retry.
  it.each([
    ['the server is gone', unreachableHostText('upstream_unreachable', 'ENOTFOUND', STREAM)!, 'unreachable', false],
    ['401', hlsErrorText('networkError', 'manifestLoadError', 401), 'forbidden', false],
    ['403', hlsErrorText('networkError', 'manifestLoadError', 403), 'forbidden', false],
    ['404', hlsErrorText('networkError', 'manifestLoadError', 404), 'notFound', false],
    ['410', hlsErrorText('networkError', 'manifestLoadError', 410), 'notFound', false],
    ['502 passes', hlsErrorText('networkError', 'manifestLoadError', 502), null, true],
    ['a stalled transfer passes', 'SocketTimeoutException: no media for 12 s', null, true],
  ] as const)('%s', (_n, text, failure, transient) => {
    expect(streamServerFailure(engineError(text))).toBe(failure);
    expect(isTransientError(engineError(text))).toBe(transient);
  });
});

describe('the shown error names the stream\'s server', () => {
  const advice = 'The server may be experiencing issues. Please try again later';
  // A known failure with a known address gives the server, the reason and the advice. Without an
  // address, or with an error of no known kind, the usual text stays. The third row has its status
  // only in the stack trace, so that field has to be read too.
  it.each([
    ['gone', engineError('UnreachableHostException: dead-stream-host.invalid:8080 (ENOTFOUND)'), STREAM, `dead-stream-host.invalid:8080: Unreachable\n${advice}`],
    ['refusing', engineError('InvalidResponseCodeException: Response code: 403'), 'http://u:pw@p.test/live/u/p/1.ts', `p.test: Refused by the server\n${advice}`],
    ['without the stream', { error: { errorStackTrace: 'Response code: 404', errorString: 'Source error' } }, 'http://p.test/movie/1.mp4', `p.test: Not found on the server\n${advice}`],
    ['no address known: the usual text', engineError('UnreachableHostException: x (ENOTFOUND)'), null, 'Playback error: UnreachableHostException: x (ENOTFOUND)'],
    ['another error: the usual text', engineError('Decoder init failed'), STREAM, 'Playback error: Decoder init failed'],
  ])('%s', (_n, event, url, shown) => {
    expect(playbackErrorText(event as never, t, url)).toBe(shown);
  });

  // User name and password must not reach the screen, while an explicit port stays. Text that does
  // not parse as a URL comes back unchanged.
  it.each([
    ['http://u:pw@h.test:81/x', 'h.test:81'],
    ['not a url', 'not a url'],
    ['', ''],
  ])('the server of %s is "%s"', (url, name) => { expect(streamServerName(url)).toBe(name); });
});
