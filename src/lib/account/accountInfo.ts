import { getPlatform } from '../../platform/Platform';
import type { KeyValueStore } from '../../platform/kv/KeyValueStore';

/** What the provider last said about a profile's subscription. Every field but `updatedAt` may be null. */
export interface AccountInfo {
  status: string | null;
  isTrial: boolean | null;
  expDateMs: number | null;
  maxConnections: number | null;
  activeConnections: number | null;
  allowedOutputFormats: string[] | null;
  createdAtMs: number | null;
  timezone: string | null;
  updatedAt: number;
}

export const ACCOUNT_INFO_STORE_ID = 'account-info';
export const ACCOUNT_EXPIRY_STORE_ID = 'account-expiry';

const infoKey = (profileId: string) => `info_${profileId}`;
const legacyExpiryKey = (profileId: string) => `exp_date_${profileId}`;

const infoStore = (): KeyValueStore => getPlatform().createKeyValueStore(ACCOUNT_INFO_STORE_ID);
const expiryStore = (): KeyValueStore => getPlatform().createKeyValueStore(ACCOUNT_EXPIRY_STORE_ID);

type Fields = Record<string, unknown>;

const asFields = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;

/** The leading decimal integer of a provider value's text ("12abc" → 12, " -3.9" → -3), else null. */
function readInteger(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match ? parseInt(match[1], 10) : null;
}

/** Unix seconds → ms; no date for zero, negative or unreadable values. */
function readEpochMs(value: unknown): number | null {
  const seconds = readInteger(value);
  return seconds !== null && seconds > 0 ? seconds * 1000 : null;
}

function readText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function readTrial(value: unknown): boolean | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const flag = String(value).trim();
  return flag === '1' ? true : flag === '0' ? false : null;
}

function readFormats(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const formats = value.filter((f): f is string => typeof f === 'string' && f !== '');
  return formats.length > 0 ? formats : null;
}

/** Records the account check's `user_info` and `server_info` for a profile; nothing without user info. */
export function setAccountInfo(profileId: string, userInfo: unknown, serverInfo?: unknown): void {
  const user = asFields(userInfo);
  if (!user) return;
  const server = asFields(serverInfo);
  const info: AccountInfo = {
    status: readText(user.status),
    isTrial: readTrial(user.is_trial),
    expDateMs: readEpochMs(user.exp_date),
    maxConnections: readInteger(user.max_connections),
    activeConnections: readInteger(user.active_cons),
    allowedOutputFormats: readFormats(user.allowed_output_formats),
    createdAtMs: readEpochMs(user.created_at),
    timezone: readText(server?.timezone),
    updatedAt: Date.now(),
  };
  infoStore().set(infoKey(profileId), JSON.stringify(info));
}

/** The stored record, or null when there is none or it cannot be read. */
export function getAccountInfo(profileId: string): AccountInfo | null {
  const stored = infoStore().getString(infoKey(profileId));
  if (!stored) return null;
  try {
    // Anything but an object (a damaged or foreign value) reads as no record.
    return asFields(JSON.parse(stored)) as AccountInfo | null;
  } catch {
    return null;
  }
}

export function clearAccountInfo(profileId: string): void {
  infoStore().delete(infoKey(profileId));
}

/** The account's expiry in ms since the epoch, from the record or else the older expiry key; null when unknown. */
export function getAccountExpDate(profileId: string): number | null {
  const fromRecord = getAccountInfo(profileId)?.expDateMs;
  if (typeof fromRecord === 'number' && Number.isFinite(fromRecord)) return fromRecord;
  const legacy = expiryStore();
  if (!legacy.contains(legacyExpiryKey(profileId))) return null;
  return legacy.getNumber(legacyExpiryKey(profileId)) ?? null;
}

export function clearAccountExpDate(profileId: string): void {
  clearAccountInfo(profileId);
  expiryStore().delete(legacyExpiryKey(profileId));
}
