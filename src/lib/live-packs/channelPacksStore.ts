import { BUILT_IN_PACKS } from './builtInPacks';
import type { ChannelPack } from './types';

/** Packs from one cloud read, with the time of that read (ms since the epoch). */
export interface ChannelPacksCacheRecord {
  packs: ChannelPack[];
  fetchedAt: number;
}

let memoryRecord: ChannelPacksCacheRecord | null = null;

export function getMemoryRecord(): ChannelPacksCacheRecord | null {
  return memoryRecord;
}

export function setMemoryRecord(record: ChannelPacksCacheRecord | null): void {
  memoryRecord = record;
}

/**
 * The packs in memory, else the built-in ones. Synchronous and free of I/O:
 * category lists and screens call it while they build.
 */
export function getChannelPacksFromCache(): ChannelPack[] {
  return memoryRecord ? memoryRecord.packs : (BUILT_IN_PACKS as ChannelPack[]);
}
