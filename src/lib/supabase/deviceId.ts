import { getPlatform } from '../../platform/Platform';

const DEVICE_ID_KEY = 'device_id';
const PREFIX = 'android-';

// The memory copy, and the one pending first read: callers that arrive
// meanwhile share it, so a new installation never stores two ids.
let memoryCopy: string | null = null;
let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  try {
    const { asyncStorage } = getPlatform();
    let id = await asyncStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = `${PREFIX}${globalThis.crypto.randomUUID()}`;
      await asyncStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    // Kept for this process only and never stored: the next start tries the store again.
    return `${PREFIX}${Date.now()}`;
  }
}

/** The stable id of this installation, created on first use. Never fails. */
export function getDeviceId(): Promise<string> {
  if (memoryCopy !== null) return Promise.resolve(memoryCopy);
  pending ??= readOrCreate().then((id) => {
    memoryCopy = id;
    pending = null;
    return id;
  });
  return pending;
}

/** Forgets the memory copy; the next `getDeviceId` reads the store again. */
export function resetDeviceIdCache(): void {
  memoryCopy = null;
  pending = null;
}
