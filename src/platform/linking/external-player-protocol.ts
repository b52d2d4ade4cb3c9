/** How the page asks the Node host to start a desktop player. Shared by both ends. */
export const EXTERNAL_PLAYER_PATH = '/external-player';
/** The address form the URL opener takes for "play this in the outside player". */
export const EXTERNAL_PLAYER_SCHEME = 'vlc://';
/** Request bodies are one small JSON record; anything larger is refused unread. */
export const EXTERNAL_PLAYER_MAX_BODY = 16 * 1024;
/** The package name that stands for the host's own player program. */
export const VLC_PACKAGE = 'org.videolan.vlc';
/** The code an answer carries when no program can take the stream. */
export const ACTIVITY_NOT_FOUND = 'ERR_ACTIVITY_NOT_FOUND';

export interface ExternalPlayerRequest {
  url: string;
  /**
   * Which program: absent or the VLC package for the host's player; null for
   * the first installed program of the host's list of other players (the
   * system's own choice of a video app); any other package is not installed.
   */
  package?: string | null;
}

/** The host's refusal or failure; `code` names the kind of failure as an activity start does. */
export interface ExternalPlayerError {
  error: string;
  message: string;
  code?: string;
}

/**
 * Why a stream address may not be handed to an outside player, or null when it
 * may: plain http(s) only, and nothing that could smuggle launch fields into an
 * intent-style address, no control characters.
 */
export function externalPlayerUrlProblem(streamUrl: unknown): string | null {
  if (typeof streamUrl !== 'string') return 'Invalid stream URL';
  // Checked on the text as given, since that text is what the player receives.
  try { new URL(streamUrl); } catch { return 'Invalid stream URL'; }
  if (!/^https?:\/\//i.test(streamUrl)) return 'Only http and https streams can be opened externally';
  if (/[\u0000-\u001f\u007f]/.test(streamUrl)) return 'Invalid stream URL';
  if (streamUrl.includes('#Intent;')) return 'Stream URL holds launch fields';
  return null;
}
