import { getPlatform } from '../../platform/Platform';
import { logger } from '../../lib/logger';

/** A probe that waits longer than this for an answer fails: a host that never answers must not hold the screen. */
export const PLAYLIST_PROBE_TIMEOUT_MS = 60000;

export class PlaylistProbeError extends Error {
  constructor(message: string, readonly response?: { status: number }) {
    super(message);
    this.name = 'PlaylistProbeError';
  }
}

/**
 * Whether a playlist address answers, without downloading it: HEAD first;
 * when that fails, a GET that is aborted as soon as its answer's head has
 * arrived. Rejects with the failure of the GET.
 */
export async function probePlaylistUrl(url: string): Promise<void> {
  const { http } = getPlatform();
  try {
    const head = await http.fetch(url, { method: 'HEAD', timeoutMs: PLAYLIST_PROBE_TIMEOUT_MS });
    if (head.status >= 200 && head.status < 300) return;
    throw new PlaylistProbeError(`HTTP ${head.status}`, { status: head.status });
  } catch (err) {
    logger.warn('[LoginScreenTV] HEAD request failed, trying GET:', err);
  }
  const controller = new AbortController();
  let response: Response;
  try {
    response = await http.fetch(url, { method: 'GET', signal: controller.signal, timeoutMs: PLAYLIST_PROBE_TIMEOUT_MS });
  } catch (err) {
    // Our own abort comes only after the head arrived; an AbortError here is some other cancel, which counts as answered.
    if ((err as { name?: string })?.name === 'AbortError') return;
    throw err;
  }
  controller.abort();
  void response.body?.cancel().catch(() => {});
  if (response.status < 200 || response.status >= 300) throw new PlaylistProbeError(`HTTP ${response.status}`, { status: response.status });
}
