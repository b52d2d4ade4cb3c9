import { getUpdateService } from './lib/ota/getUpdateService';
import { getPlatform } from './platform/Platform';

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The commit tag of the running scripts, or null: the running update's, else
 * the build's own; callers show "unknown" for null.
 */
export function getOtaCommitTag(): string | null {
  return text(getUpdateService()?.manifest?.extra?.commit) ?? text(getPlatform().device.buildCommit);
}
