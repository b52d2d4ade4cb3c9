import { logger, redactUrlCredentials } from '../../lib/logger';
import type { ProviderNumber, XtreamAccess } from './types';
import { withoutTrailingSlashes } from './providerStreamUrl';
import { apiQuery, xtreamClient, type XtreamGetOptions } from './XtreamClient';

/** The provider's answer to the account check, as far as the system reads it. */
export interface XtreamAuthResponse {
  user_info?: {
    /** 1 (the number) when the credentials are accepted. */
    auth?: unknown;
    message?: string;
    status?: string;
    exp_date?: ProviderNumber | null;
    is_trial?: ProviderNumber;
    active_cons?: ProviderNumber;
    max_connections?: ProviderNumber;
    created_at?: ProviderNumber;
    allowed_output_formats?: string[] | string;
    [field: string]: unknown;
  };
  server_info?: {
    timezone?: string;
    timestamp_now?: ProviderNumber;
    [field: string]: unknown;
  };
}

/** The provider refused the user name and password (as opposed to not answering). */
export class XtreamAuthError extends Error {
  readonly isXtreamAuthError = true;
  constructor(message = 'Invalid credentials') {
    super(message);
    this.name = 'XtreamAuthError';
  }
}

function refusalReason(answer: unknown): string | undefined {
  const userInfo = (answer as XtreamAuthResponse | null)?.user_info;
  const message = typeof userInfo === 'object' && userInfo !== null ? userInfo.message : undefined;
  // Shown to the user as it came from the provider: mask any credentials it quotes.
  return typeof message === 'string' && message !== '' ? redactUrlCredentials(message) : undefined;
}

/**
 * Asks `player_api.php` without an action whether the account is accepted.
 * Resolves with the whole answer when `user_info.auth` is the number 1; rejects
 * with `XtreamAuthError` on a refusal, else with the client's error.
 */
export async function verifyXtreamCredentials(access: XtreamAccess, options?: XtreamGetOptions): Promise<XtreamAuthResponse> {
  try {
    const fields = { serverUrl: String(access?.serverUrl ?? ''), username: String(access?.username ?? ''), password: String(access?.password ?? '') };
    const url = `${withoutTrailingSlashes(fields.serverUrl)}/player_api.php?${apiQuery(fields)}`;
    const answer = await xtreamClient.get<unknown>(url, 0, options);
    const userInfo = (answer as XtreamAuthResponse | null)?.user_info;
    if (typeof userInfo === 'object' && userInfo !== null && userInfo.auth === 1) return answer as XtreamAuthResponse;
    const reason = refusalReason(answer);
    logger.error('[API:auth] Authentication rejected by server:', reason ?? 'Unknown reason');
    throw new XtreamAuthError(reason);
  } catch (err) {
    logger.error('[API:auth] Verification error:', err);
    throw err;
  }
}
