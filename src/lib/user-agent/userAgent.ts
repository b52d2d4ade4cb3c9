import { isUnsafeHeaderValue } from '../../platform/http/HttpClient';

export const DEFAULT_USER_AGENT = 'Ombrix/1.0';

// Held in memory only; the profile context sets it again at every launch.
let customUserAgent: string | null = null;

/**
 * Sets the active profile's own User-Agent; blank or nothing clears it. A text
 * with CR, LF or NUL is refused (and the custom value cleared): as a header
 * value it would break every request, or smuggle extra header lines into it.
 * Answers whether the text was accepted.
 */
export function setCustomUserAgent(value?: string | null): boolean {
  const trimmed = (value ?? '').trim();
  if (trimmed && isUnsafeHeaderValue(trimmed)) {
    customUserAgent = null;
    return false;
  }
  customUserAgent = trimmed || null;
  return true;
}

/** Read at the moment of each request. */
export function getActiveUserAgent(): string {
  return customUserAgent ?? DEFAULT_USER_AGENT;
}
