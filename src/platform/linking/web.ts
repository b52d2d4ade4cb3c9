import { isWebAddress, type UrlOpener } from './UrlOpener';
import { EXTERNAL_PLAYER_PATH, EXTERNAL_PLAYER_SCHEME, externalPlayerUrlProblem, type ExternalPlayerRequest } from './external-player-protocol';
import { RELAY_TOKEN_HEADER } from '../http/relay-protocol';
import { readRelayToken } from '../http/web';

export interface HostUrlOpenerOptions {
  /** Where the host answers; the page's own origin when empty. */
  hostOrigin?: string;
  /** The per-start token the host wrote into the page. */
  token?: () => string;
  /** Opens a web address outside the application. */
  openWindow?: (url: string) => void;
}

/** The stream address inside a player link, or null when the link is not one. */
function playerTarget(url: string): string | null {
  return url.startsWith(EXTERNAL_PLAYER_SCHEME) ? url.slice(EXTERNAL_PLAYER_SCHEME.length) : null;
}

/**
 * A browser has no store apps: it opens web addresses in a new tab, and player
 * links by asking the host to start its desktop player on the stream address.
 */
export function createHostUrlOpener(options: HostUrlOpenerOptions = {}): UrlOpener {
  const token = options.token ?? readRelayToken;
  // No reference back to the application's page from the opened one.
  const openWindow = options.openWindow ?? ((url: string) => { window.open(url, '_blank', 'noopener,noreferrer'); });

  const startPlayer = async (streamUrl: string) => {
    const problem = externalPlayerUrlProblem(streamUrl);
    if (problem) throw new Error(problem);
    const body: ExternalPlayerRequest = { url: streamUrl };
    const res = await fetch(`${options.hostOrigin ?? ''}${EXTERNAL_PLAYER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: token() },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    });
    if (res.ok) return;
    const answer = await res.json().catch(() => null) as { message?: unknown } | null;
    throw new Error(typeof answer?.message === 'string' ? answer.message : `The external player could not be started (${res.status})`);
  };

  return {
    canOpenURL: async (url) => {
      const target = playerTarget(url);
      return target !== null ? externalPlayerUrlProblem(target) === null : isWebAddress(url);
    },
    openURL: async (url) => {
      const target = playerTarget(url);
      if (target !== null) { await startPlayer(target); return; }
      if (!isWebAddress(url)) throw new Error(`Cannot open ${url.split(':')[0]}: links in this browser`);
      openWindow(url);
    },
  };
}

export const webUrlOpener: UrlOpener = createHostUrlOpener();
