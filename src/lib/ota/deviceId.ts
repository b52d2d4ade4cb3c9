import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getUpdateService } from './getUpdateService';

export const OTA_DEVICE_ID_KEY = 'ota_device_id';
export const DEVICE_ID_HEADER = 'x-device-id';

/** Version-4 form from a plain generator, for a platform without a UUID source. */
function pseudoRandomUuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function newUuid(): string {
  try {
    return globalThis.crypto.randomUUID();
  } catch {
    try {
      const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    } catch {
      return pseudoRandomUuid();
    }
  }
}

/** The device id sent to the update service; made and stored on first use, never changed. */
export async function ensureDeviceId(): Promise<string> {
  const storage = getPlatform().asyncStorage;
  const stored = await storage.getItem(OTA_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = newUuid();
  await storage.setItem(OTA_DEVICE_ID_KEY, id);
  logger.log(`[OTA] Generated new device ID: ${id}`);
  return id;
}

/** Every update check then carries the device id; a failure leaves the checks without it. */
export async function registerDeviceIdHeader(): Promise<void> {
  const service = getUpdateService();
  if (!service) return;
  try {
    const id = await ensureDeviceId();
    service.setRequestHeadersOverride({ [DEVICE_ID_HEADER]: id });
  } catch {
    // The checks go on without the header.
  }
}
