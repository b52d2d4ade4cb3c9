import type { KeyValueStore } from '../../platform/kv/KeyValueStore';
import { getPlatform } from '../../platform/Platform';

/** The one-time guide offer's own store, kept apart from the sync state of "epg-sync". */
export const EPG_PROMPT_STORE_ID = 'epg-prompt';
const PROMPT_SHOWN = 'epg_prompt_shown';

// The platform's factory keeps one instance per id.
const promptStore = (): KeyValueStore => getPlatform().createKeyValueStore(EPG_PROMPT_STORE_ID);

/** Whether the profile answered the offer. An unreadable store reads as answered, so nothing is offered twice by accident. */
export function wasEpgPromptShown(profileId: string): boolean {
  try {
    return promptStore().getBoolean(`${PROMPT_SHOWN}_${profileId}`) === true;
  } catch {
    return true;
  }
}

export function markEpgPromptShown(profileId: string): void {
  try {
    promptStore().set(`${PROMPT_SHOWN}_${profileId}`, true);
  } catch {
    // Without the flag the offer comes back at a later start; nothing else depends on it.
  }
}
