import { ActivityStartError, isWebAddress, type ActivityIntent, type UrlOpener } from './UrlOpener';
import {
  EXTERNAL_PLAYER_PATH, EXTERNAL_PLAYER_SCHEME, externalPlayerUrlProblem, type ExternalPlayerError, type ExternalPlayerRequest,
} from './external-player-protocol';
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
 * links and video intents by asking the host to start a desktop player on the
 * stream address.
 */
export function createHostUrlOpener(options: HostUrlOpenerOptions = {}): UrlOpener {
  const token = options.token ?? readRelayToken;
  // No reference back to the application's page from the opened one.
  const openWindow = options.openWindow ?? ((url: string) => { window.open(url, '_blank', 'noopener,noreferrer'); });

  const startPlayer = async (streamUrl: string, packageName?: string | null) => {
    const problem = externalPlayerUrlProblem(streamUrl);
    if (problem) throw new ActivityStartError('ERR_INVALID_URL', problem);
    const body: ExternalPlayerRequest = packageName === undefined ? { url: streamUrl } : { url: streamUrl, package: packageName };
    const res = await fetch(`${options.hostOrigin ?? ''}${EXTERNAL_PLAYER_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [RELAY_TOKEN_HEADER]: token() },
      body: JSON.stringify(body),
      credentials: 'same-origin',
    });
    if (res.ok) return;
    const answer = await res.json().catch(() => null) as Partial<ExternalPlayerError> | null;
    const message = typeof answer?.message === 'string' ? answer.message : `The external player could not be started (${res.status})`;
    throw new ActivityStartError(typeof answer?.code === 'string' ? answer.code : `HTTP_${res.status}`, message);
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
    // A video intent is the host's player: its package, or none for any video program the host lists.
    startActivity: async (intent: ActivityIntent) => {
      await startPlayer(intent.data, intent.packageName ?? null);
    },
  };
}

export const webUrlOpener: UrlOpener = createHostUrlOpener();
