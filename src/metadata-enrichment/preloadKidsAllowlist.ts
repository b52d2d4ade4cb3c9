import { logger } from '../lib/logger';

/**
 * Starts the one-time kids allowlist sync in the background and returns at
 * once. This build has no allowlist import yet, so the request is only logged;
 * callers never wait for it, and it never fails to them.
 */
export function preloadKidsAllowlist(tag: string): void {
  logger.log(`[${tag}] no kids allowlist sync available, skipping`);
}
