import { logger } from '../../lib/logger';
import { JsonHttpClient } from './JsonHttpClient';
import { PriorityQueue } from './PriorityQueue';
import { providerStreamUrl, withoutTrailingSlashes } from './providerStreamUrl';
import type { XtreamAccess, XtreamStreamKind } from './types';

export interface XtreamGetOptions {
  /** Further tries after the first; 2 when absent. */
  retries?: number;
  /** Time-out of each try of this call; the client's 60 s when absent. */
  timeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 60000;
const MAX_CONCURRENT_REQUESTS = 10;
const DEFAULT_RETRIES = 2;

/** The form-encoded query of `player_api.php`, user name and password first. */
export function apiQuery(access: XtreamAccess, extra: Record<string, string | number> = {}): string {
  const params = new URLSearchParams({ username: access.username, password: access.password });
  for (const [key, value] of Object.entries(extra)) params.append(key, String(value));
  return params.toString();
}

function hasCompleteAccess(access: XtreamAccess | null | undefined): access is XtreamAccess {
  return !!access
    && typeof access.serverUrl === 'string' && access.serverUrl !== ''
    && typeof access.username === 'string' && access.username !== ''
    && typeof access.password === 'string' && access.password !== '';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every `player_api.php` request of the system, apart from the streamed list downloads. */
export class XtreamClient {
  readonly client = new JsonHttpClient({
    timeoutMs: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });

  readonly queue = new PriorityQueue(MAX_CONCURRENT_REQUESTS);

  buildApiUrl(access: XtreamAccess, action: string, extra: Record<string, string | number> = {}): string {
    if (!hasCompleteAccess(access)) throw new Error('Identifiants Xtream invalides ou manquants fournis à buildApiUrl');
    const url = `${withoutTrailingSlashes(access.serverUrl)}/player_api.php?action=${action}&${apiQuery(access, extra)}`;
    logger.log(`[API:client] Built API URL: ${url}`);
    return url;
  }

  buildStreamUrl(access: XtreamAccess, kind: XtreamStreamKind, id: string | number, extension = 'mp4'): string {
    if (!hasCompleteAccess(access)) throw new Error('Identifiants Xtream invalides ou manquants fournis à buildStreamUrl');
    const url = providerStreamUrl(withoutTrailingSlashes(access.serverUrl), kind, access.username, access.password, `${id}.${extension}`);
    logger.log(`[API:client] Built Stream URL: ${url}`);
    return url;
  }

  /**
   * Queues one GET. All its tries and the waits between them run inside the
   * one task, so the request keeps its place until it succeeds or gives up;
   * it then rejects with the last error unchanged (status or failure code).
   */
  get<T = unknown>(url: string, priority = 0, options: XtreamGetOptions = {}): Promise<T> {
    return this.queue.add(async () => {
      const retries = Number.isFinite(options.retries) && options.retries! >= 0 ? Math.floor(options.retries!) : DEFAULT_RETRIES;
      let lastError: unknown;
      for (let attempt = 0; attempt <= retries; attempt++) {
        logger.log(`[XTREAM API] 📡 GET ${url}${attempt > 0 ? ` (retry ${attempt})` : ''}`);
        try {
          return (await this.client.get(url, { timeoutMs: options.timeoutMs })) as T;
        } catch (err) {
          lastError = err;
          if (attempt < retries) {
            const waitMs = 1000 * (attempt + 1);
            logger.warn(`[XTREAM API] ⚠️ Échec, retry dans ${waitMs}ms...`);
            await delay(waitMs);
          }
        }
      }
      logger.error(`[API:client] Erreur API après ${retries + 1} tentatives (URL: ${url}):`, lastError);
      throw lastError;
    }, priority);
  }
}

logger.log('[API:client] Initialisation du client Xtream');

export const xtreamClient = new XtreamClient();
