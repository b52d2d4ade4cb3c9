/*
 * Runs a sign-in in which the user enters a shown code on a web page while the app polls for the
 * outcome. startFlow requests the codes, keeps the device code, expiry and interval in the `flow`
 * ref, and makes the first poll. Each poll then schedules the next until a token, a final error,
 * the expiry or a cancel ends the flow. The callbacks share that ref, and its generation number
 * decides whether an answer still counts. React state holds just what the screen shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform/Platform';
import { track } from '../analytics/analytics';
import { logger } from '../logger';
import { getAppSettings } from '../settings/appSettings';
import { translateOr, type Translate } from './translateOr';

const SCOPE = 'openid email profile';
/**
 * Added on each slow_down answer and kept for the rest of the flow: a flow that starts at 5 s
 * polls every 10 s after the first such answer and every 15 s after the second.
 */
const SLOW_DOWN_STEP_MS = 5000;
const DEFAULT_INTERVAL_S = 5;
const CODE_EXPIRED_KEY = 'onboarding.deviceFlow.codeExpired';
const CODE_EXPIRED_TEXT = 'Code has expired. Please try again.';
const METHOD = { method: 'device_flow' } as const;

export interface GoogleDeviceFlow {
  userCode: string | null;
  verificationUrl: string | null;
  isPolling: boolean;
  isLoading: boolean;
  error: string | null;
  startFlow(): Promise<void>;
  cancelFlow(): void;
}

type Json = Record<string, unknown>;

/**
 * An empty string reads as null too, so callers can chain fallbacks with `??`, which would let an
 * empty string through.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/**
 * Zero, negative and non-finite numbers take the fallback; an interval of 0 would make the poll
 * timer fire right after every answer.
 */
const seconds = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);

/**
 * JSON that is no object, such as null or a list, becomes an empty record, so reading a field
 * gives undefined instead of throwing. A body that is not JSON rejects, and the callers handle
 * that.
 */
async function readJson(response: Response): Promise<Json> {
  const body: unknown = await response.json();
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Google sign-in by device code: the code comes from Google's
 * device-authorization endpoint, the tokens only from the cloud backend's
 * token exchange (the app holds no client secret). One poll is in flight at
 * a time, the next following its answer; an answer that arrives after the
 * flow was cancelled or had ended belongs to no flow and is dropped.
 */
export function useGoogleDeviceFlow(onSuccess: (idToken: string) => unknown, translate?: Translate): GoogleDeviceFlow {
  const [userCode, setUserCode] = useState<string | null>(null);
  const [verificationUrl, setVerificationUrl] = useState<string | null>(null);
  const [isPolling, setIsPolling] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Renewed on every render, because a poll can finish long after the render that started it and
  // must call the latest callback. It also keeps the callback out of the dependency lists, so poll
  // and startFlow stay stable.
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;
  const t = useRef(translate);
  t.current = translate;
  const mounted = useRef(true);
  // Each start and each cancel opens a new generation: work of an older one stops where it finds out.
  const flow = useRef({ generation: 0, timer: null as ReturnType<typeof setTimeout> | null, intervalMs: 0, expiresAt: 0, deviceCode: null as string | null });

  // Stops a poll that is still waiting for its turn; a request already sent is not aborted, and
  // the generation check discards its answer.
  const stopTimer = () => {
    if (flow.current.timer) clearTimeout(flow.current.timer);
    flow.current.timer = null;
  };

  // Also the common clean-up after a success and before an error is shown. The generation moves on
  // before the mounted check, so work in flight goes stale even when no state may be set any more.
  const cancelFlow = useCallback(() => {
    stopTimer();
    flow.current.generation++;
    flow.current.deviceCode = null;
    if (!mounted.current) return;
    setUserCode(null);
    setVerificationUrl(null);
    setError(null);
    setIsPolling(false);
    setIsLoading(false);
  }, []);

  // The order matters: cancelFlow clears the error, so the message has to be set after it.
  const endWith = useCallback((message: string) => {
    cancelFlow();
    if (mounted.current) setError(message);
  }, [cancelFlow]);

  const poll = useCallback(async (generation: number): Promise<void> => {
    // Asked again after each await, since a cancel, a new start or an unmount can happen while the
    // request is out.
    const current = () => generation === flow.current.generation && mounted.current;
    if (!current()) return;
    if (Date.now() > flow.current.expiresAt) {
      logger.log('[GoogleDeviceFlow] Code expired');
      endWith(translateOr(t.current, CODE_EXPIRED_KEY, CODE_EXPIRED_TEXT));
      return;
    }
    const { cloudUrl, googleDeviceClientId } = getAppSettings();
    try {
      const response = await getPlatform().http.fetch(`${cloudUrl.replace(/\/+$/, '')}/functions/v1/google-token-exchange`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ client_id: googleDeviceClientId, device_code: flow.current.deviceCode }),
      });
      const body = await readJson(response);
      if (!current()) return;
      if (response.ok) {
        logger.log('[GoogleDeviceFlow] Token received successfully');
        track('signin_completed', METHOD);
        // Ends the flow before the token is handed over. If the callback rejects, the catch below
        // finds an older generation and returns, so a spent device code is not polled again.
        cancelFlow();
        const idToken = text(body.id_token);
        if (idToken) await onSuccessRef.current(idToken);
        return;
      }
      // Pending and slow_down fall through to the timer at the end; every other code ends the flow
      // and returns.
      const code = text(body.error);
      if (code === 'authorization_pending') {
        logger.log('[GoogleDeviceFlow] Authorization pending...');
      } else if (code === 'slow_down') {
        logger.log('[GoogleDeviceFlow] Slowing down polling');
        flow.current.intervalMs += SLOW_DOWN_STEP_MS;
      } else if (code === 'access_denied') {
        logger.log('[GoogleDeviceFlow] User denied access');
        endWith(translateOr(t.current, 'onboarding.deviceFlow.accessDenied', 'Access denied. Please try again.'));
        return;
      } else if (code === 'expired_token') {
        logger.log('[GoogleDeviceFlow] Token expired');
        track('signin_failed', { ...METHOD, reason: 'expired_token' });
        endWith(translateOr(t.current, CODE_EXPIRED_KEY, CODE_EXPIRED_TEXT));
        return;
      } else {
        logger.warn('[GoogleDeviceFlow] Token error:', body);
        track('signin_failed', { ...METHOD, reason: code ?? 'unknown' });
        endWith(text(body.error_description) ?? code ?? 'Unknown error');
        return;
      }
    } catch (err) {
      // A network failure or an answer without JSON: the next poll tries again, the expiry ends it at the latest.
      if (!current()) return;
      logger.warn('[GoogleDeviceFlow] Polling error:', err);
    }
    if (!current()) return;
    // Reads the interval only now, so a slow_down in this very answer already lengthens the coming
    // wait.
    flow.current.timer = setTimeout(() => { void poll(generation); }, flow.current.intervalMs);
  }, [cancelFlow, endWith]);

  const startFlow = useCallback(async () => {
    stopTimer();
    // A second start while the first request is still out makes the first one stale, so its codes
    // are not shown.
    const generation = ++flow.current.generation;
    const current = () => generation === flow.current.generation && mounted.current;
    setIsLoading(true);
    setError(null);
    setUserCode(null);
    setVerificationUrl(null);
    setIsPolling(false);
    logger.log('[GoogleDeviceFlow] Requesting device code...');
    const { googleDeviceAuthUrl, googleDeviceClientId } = getAppSettings();
    try {
      const response = await getPlatform().http.fetch(`${googleDeviceAuthUrl.replace(/\/+$/, '')}/device/code`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ client_id: googleDeviceClientId, scope: SCOPE }).toString(),
      });
      if (!response.ok) {
        // An error page without JSON must not replace the failure with a parse error; the empty
        // record leads to the general message.
        const body = await readJson(response).catch((): Json => ({}));
        throw new Error(text(body.error_description) ?? text(body.error) ?? 'Failed to get device code');
      }
      const body = await readJson(response);
      const deviceCode = text(body.device_code);
      const shownCode = text(body.user_code);
      // Google's answer names the field `verification_url`, the device-flow standard
      // `verification_uri`; either is accepted.
      const address = text(body.verification_url) ?? text(body.verification_uri);
      if (!deviceCode || !shownCode || !address) throw new Error('Failed to get device code');
      if (!current()) return;
      const expiresIn = seconds(body.expires_in, 0);
      const interval = seconds(body.interval, DEFAULT_INTERVAL_S);
      logger.log('[GoogleDeviceFlow] Got device code:', { userCode: shownCode, verificationUrl: address, expiresIn, interval });
      // Filled before poll is called, which reads these fields at once. With expires_in 1800 and
      // interval 5, the deadline lies 30 minutes ahead and the wait is 5000 ms.
      flow.current.deviceCode = deviceCode;
      flow.current.expiresAt = Date.now() + expiresIn * 1000;
      flow.current.intervalMs = interval * 1000;
      setUserCode(shownCode);
      setVerificationUrl(address);
      setIsLoading(false);
      track('signin_attempted', METHOD);
      setIsPolling(true);
      // Not awaited, so startFlow resolves once the code is on screen; the first poll goes out
      // without waiting an interval.
      void poll(generation);
    } catch (err) {
      // The failure of a superseded start must not put its error over the newer flow's state.
      if (!current()) return;
      logger.error('[GoogleDeviceFlow] Error starting flow:', err);
      const e = err as { code?: unknown; message?: unknown };
      const reason = text(e?.code) ?? text(e?.message) ?? 'unknown';
      track('signin_failed', { ...METHOD, reason });
      setError(text(e?.message) ?? 'Failed to start device flow');
      setIsLoading(false);
    }
  }, [poll]);

  useEffect(() => {
    // Set again here because React's strict mode runs the clean-up and the effect once more on the
    // same refs; without it the hook would count as unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
      flow.current.generation++;
    };
  }, []);

  return { userCode, verificationUrl, isPolling, isLoading, error, startFlow, cancelFlow };
}
