import { RELAY_UNREACHABLE } from '../../http/relay-protocol';

/**
 * The error texts the player's routing reads, made from what the browser's
 * engines report: an HTTP status as "Response code: N", a failed or stalled
 * transfer as IOException / SocketTimeoutException, an unreadable container as
 * ParserException, a codec the browser cannot play as "Decoder init failed".
 */
export const responseCode = (code: number) => `InvalidResponseCodeException: Response code: ${code}`;
export const IO_ERROR = 'IOException';
export const TIMEOUT_ERROR = 'SocketTimeoutException';
export const PARSER_ERROR = 'ParserException';
export const FORMAT_ERROR = 'UnrecognizedInputFormatException';
export const DECODER_ERROR = 'Decoder init failed';
export const BEHIND_LIVE_WINDOW = 'BehindLiveWindowException';
/** The stream's server does not exist (its name is not found) or nothing listens there: no retry can change that. */
export const UNREACHABLE_HOST_ERROR = 'UnreachableHostException';

/**
 * The relay's reason for not reaching a stream's server, as the error text
 * the routing reads; null when the reason may pass (a reset, a time-out, a
 * name server that did not answer) or the answer was the server's own.
 */
export function unreachableHostText(relayError: string | null, cause: string | null, streamUri: string): string | null {
  if (relayError !== RELAY_UNREACHABLE || (cause !== 'ENOTFOUND' && cause !== 'ECONNREFUSED')) return null;
  let host = '';
  try { host = new URL(streamUri).host; } catch { host = ''; }
  return `${UNREACHABLE_HOST_ERROR}: ${host} (${cause})`;
}

/** hls.js error details. */
export function hlsErrorText(type: string, details: string, code: number | undefined): string {
  if (code && code >= 400) return responseCode(code);
  if (/TimeOut/i.test(details)) return `${TIMEOUT_ERROR}: ${details}`;
  if (/Incompatible|CodecError|bufferAddCodec/i.test(details)) return `${DECODER_ERROR}: ${details}`;
  if (/Parsing|levelEmpty|mux/i.test(details) || type === 'muxError') return `${PARSER_ERROR}: ${details}`;
  if (type === 'mediaError') return `${DECODER_ERROR}: ${details}`;
  return `${IO_ERROR}: ${details}`;
}

/** mpegts.js error type, detail and info. */
export function mpegtsErrorText(type: string, detail: string, info: { code?: number; msg?: string } | undefined): string {
  if (detail === 'HttpStatusCodeInvalid' && info?.code) return responseCode(info.code);
  if (detail === 'ConnectingTimeout') return `${TIMEOUT_ERROR}: ${info?.msg ?? detail}`;
  if (type === 'MediaError') {
    return detail === 'FormatError' ? `${PARSER_ERROR}: ${info?.msg ?? detail}` : `${DECODER_ERROR}: ${info?.msg ?? detail}`;
  }
  return `${IO_ERROR}: ${info?.msg ?? detail}`;
}

/** A media element's own error code (1 aborted, 2 network, 3 decode, 4 source not supported). */
export function mediaElementErrorText(code: number | undefined, status: number | null, message: string): string {
  if (status !== null && status >= 400) return responseCode(status);
  if (code === 2) return `${IO_ERROR}: ${message}`;
  if (code === 3) return `${DECODER_ERROR}: ${message}`;
  return `${FORMAT_ERROR}: MEDIA_ERR ${code ?? 0} ${message}`.trim();
}
