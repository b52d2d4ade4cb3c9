import { getPlatform } from './platform/Platform';

/**
 * The commit tag of the running scripts, or null. No over-the-air update
 * service runs on this platform, so the build's own configuration is the
 * only source; callers show "unknown" for null.
 */
export function getOtaCommitTag(): string | null {
  const commit = getPlatform().device.buildCommit;
  return typeof commit === 'string' && commit !== '' ? commit : null;
}
