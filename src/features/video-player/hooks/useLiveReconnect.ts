import { useCallback, useEffect, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';

const TAG = '[useLiveReconnect]';

/** The fields of an engine's error event (or an error record) that tell a passing failure from a lasting one. */
export interface ReconnectableError {
  error?: {
    errorString?: string;
    errorCode?: string;
    errorStackTrace?: string;
    domain?: string;
    code?: number;
    localizedDescription?: string;
    [k: string]: unknown;
  };
  message?: string;
}

// A server whose name is not found or that refused the connection (the relay tells these apart from passing
// network faults), and a stream refused (401) or gone (410), are not worth a retry either.
const PERMANENT_MARKERS = [
  'UnreachableHostException', 'Response code: 401', 'Response code: 403', 'Response code: 404', 'Response code: 410', 'Decoder init failed', 'ERROR_CODE_DECODING_FAILED', 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED',
  'ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES', 'MediaCodecAudioRenderer error', 'MediaCodecVideoRenderer error', 'Invalid URL',
  'IllegalArgumentException', 'ArrayIndexOutOfBoundsException', 'IndexOutOfBoundsException', 'NullPointerException', 'format_supported=NO',
];
const TRANSIENT_MARKERS = [
  'BehindLiveWindowException', 'ERROR_CODE_BEHIND_LIVE_WINDOW', 'Response code: 502', 'Response code: 503', 'Response code: 504',
  'Response code: 429', 'IOException', 'UnknownHostException', 'SocketTimeoutException', 'ConnectionException', 'connection reset', 'timeout',
  'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ERR_CONNECTION', 'network', 'Network', 'ERROR_CODE_IO_READ_POSITION_OUT_OF_RANGE',
];
const PERMANENT_URL_CODES = new Set([-1000, -1002, -1003]);

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const holdsAny = (texts: string[], markers: string[]) => markers.some((m) => texts.some((t) => t.includes(m)));

/** Whether an engine error is worth a fresh attempt. The tests are case-sensitive, and the first rule that applies decides. */
export function isTransientError(event: ReconnectableError | null | undefined): boolean {
  const error = event?.error ?? {};
  const text = str(error.errorString) || str(event?.message);
  const code = str(error.errorCode);
  const trace = str(error.errorStackTrace);
  const domain = str(error.domain);
  if (domain === 'NSURLErrorDomain') return !PERMANENT_URL_CODES.has(Number(error.code));
  if (domain === 'CoreMediaErrorDomain' || domain === 'AVFoundationErrorDomain') return false;
  if (holdsAny([text, trace], PERMANENT_MARKERS)) return false;
  if (holdsAny([text, trace, code], TRANSIENT_MARKERS)) return true;
  if (text.includes('ExoPlaybackException') || ['Renderer', 'Extractor', 'Decoder'].some((m) => trace.includes(m))) return false;
  return true;
}

function describe(event: ReconnectableError | null | undefined): string {
  const error = event?.error;
  if (error?.domain) return `${error.domain} code ${String(error.code)}: ${str(error.localizedDescription)}`;
  return str(error?.errorString) || str(event?.message) || 'unknown';
}

export interface LiveReconnectOptions {
  isLiveStream: boolean;
  isTimeshiftActive: boolean;
  isTimeshiftReplay?: boolean;
  setPlayerKey: Dispatch<SetStateAction<number>>;
  setIsPaused: (paused: boolean) => void;
  onMaxRetriesExceeded: () => void;
  /** Seconds. */
  getCurrentPosition?: () => number;
  setReconnectResumePosition?: (position: number) => void;
  /** The engine's retry mark: the next load plays on by itself. */
  retryMarkRef?: MutableRefObject<boolean>;
}

export interface LiveReconnectResult {
  handleReconnectableError: (event: ReconnectableError) => boolean;
  resetReconnectState: () => void;
  reconnectAttempt: number;
  isReconnecting: boolean;
}

/**
 * Retries a stream that failed for a passing reason by remounting the engine
 * view after a delay that grows with each attempt; a film or an episode
 * resumes where it was. Lasting failures are handed back to the caller.
 */
export function useLiveReconnect(options: LiveReconnectOptions): LiveReconnectResult {
  const [reconnectAttempt, setReconnectAttempt] = useState(0);
  const [isReconnecting, setIsReconnecting] = useState(false);
  // Read at once by the next error, which may come before the next render.
  const attemptRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const cancelTimer = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
  };

  const resetReconnectState = useCallback(() => {
    cancelTimer();
    attemptRef.current = 0;
    setReconnectAttempt(0);
    setIsReconnecting(false);
  }, []);

  const handleReconnectableError = useCallback((event: ReconnectableError) => {
    if (!getConfigValue('live_reconnect_enabled')) return false;
    if (!isTransientError(event)) {
      logger.log(`${TAG} Permanent error, skipping retry:`, describe(event));
      return false;
    }
    const max = Number(getConfigValue('live_reconnect_max_attempts'));
    const delay = Number(getConfigValue('live_reconnect_delay_ms'));
    const factor = Number(getConfigValue('live_reconnect_backoff_factor'));
    const n = attemptRef.current + 1;
    if (n > max) {
      cancelTimer();
      attemptRef.current = 0;
      setReconnectAttempt(0);
      setIsReconnecting(false);
      optionsRef.current.onMaxRetriesExceeded();
      return true;
    }
    const wait = delay * factor ** (n - 1);
    logger.log(`${TAG} Transient error, scheduling retry`, n, '/', max, 'in', wait, 'ms');
    attemptRef.current = n;
    setReconnectAttempt(n);
    setIsReconnecting(true);
    cancelTimer();
    timerRef.current = setTimeout(() => {
      timerRef.current = null;
      logger.log(`${TAG} Executing retry`, n, max);
      const o = optionsRef.current;
      const isCatchUp = o.isTimeshiftActive || !!o.isTimeshiftReplay;
      if (!o.isLiveStream && !isCatchUp && o.getCurrentPosition && o.setReconnectResumePosition) {
        const position = o.getCurrentPosition();
        if (position > 1) {
          logger.log(`${TAG} Capturing VOD resume position:`, position);
          o.setReconnectResumePosition(position);
        }
      }
      o.setIsPaused(true);
      if (o.retryMarkRef) o.retryMarkRef.current = true;
      o.setPlayerKey((k) => k + 1);
    }, wait);
    return true;
  }, []);

  useEffect(() => cancelTimer, []);

  return { handleReconnectableError, resetReconnectState, reconnectAttempt, isReconnecting };
}
