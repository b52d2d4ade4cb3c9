/*
 * Maps a fixed set of avatar ids to bundled pictures and turns a stored id of unknown quality into
 * one that can be drawn. The id list is the source for the type, the random pick and the validity
 * check. Lookups go through that check first, and whatever fails it gets the default picture.
 */
import { logger } from '../lib/logger';

/**
 * Adding an id here widens AvatarId, and AVATAR_IMAGES then fails type checking until it has an
 * entry for it.
 */
export const AVATAR_IDS = [
  'avatar01', 'avatar02', 'avatar03', 'avatar04', 'avatar05',
  'avatar06', 'avatar07', 'avatar08', 'avatar09', 'avatar10',
  'avatar11', 'avatar12', 'avatar13', 'avatar14', 'avatar15',
] as const;

export type AvatarId = (typeof AVATAR_IDS)[number];

export const DEFAULT_AVATAR_ID: AvatarId = 'avatar01';

/** The size of a profile card whose caller gives none. */
export const DEFAULT_PROFILE_CARD_SIZE = 120;

export interface AvatarImage {
  uri: string;
}

// Written out one by one so the bundler sees every file and ships it.
const picture = (url: URL): AvatarImage => ({ uri: url.href });
export const AVATAR_IMAGES: Readonly<Record<AvatarId, AvatarImage>> = {
  avatar01: picture(new URL('../../assets/avatars/avatar01.png', import.meta.url)),
  avatar02: picture(new URL('../../assets/avatars/avatar02.png', import.meta.url)),
  avatar03: picture(new URL('../../assets/avatars/avatar03.png', import.meta.url)),
  avatar04: picture(new URL('../../assets/avatars/avatar04.png', import.meta.url)),
  avatar05: picture(new URL('../../assets/avatars/avatar05.png', import.meta.url)),
  avatar06: picture(new URL('../../assets/avatars/avatar06.png', import.meta.url)),
  avatar07: picture(new URL('../../assets/avatars/avatar07.png', import.meta.url)),
  avatar08: picture(new URL('../../assets/avatars/avatar08.png', import.meta.url)),
  avatar09: picture(new URL('../../assets/avatars/avatar09.png', import.meta.url)),
  avatar10: picture(new URL('../../assets/avatars/avatar10.png', import.meta.url)),
  avatar11: picture(new URL('../../assets/avatars/avatar11.png', import.meta.url)),
  avatar12: picture(new URL('../../assets/avatars/avatar12.png', import.meta.url)),
  avatar13: picture(new URL('../../assets/avatars/avatar13.png', import.meta.url)),
  avatar14: picture(new URL('../../assets/avatars/avatar14.png', import.meta.url)),
  avatar15: picture(new URL('../../assets/avatars/avatar15.png', import.meta.url)),
};

export function getRandomAvatarId(): AvatarId {
  // Math.random() stays below 1, so the index runs from 0 to 14: 0.5 gives 7.5, floored to 7,
  // which is avatar08.
  return AVATAR_IDS[Math.floor(Math.random() * AVATAR_IDS.length)];
}

export function isValidAvatarId(id: string | null | undefined): id is AvatarId {
  // The cast is needed because includes on the literal tuple accepts only an AvatarId, not an
  // arbitrary string.
  return !!id && (AVATAR_IDS as readonly string[]).includes(id);
}

export function getAvatarSource(id?: string | null): AvatarImage {
  if (isValidAvatarId(id)) return AVATAR_IMAGES[id];
  // Null, undefined and an empty string count as no choice and fall back silently; only a
  // non-empty unknown id is logged.
  if (id) logger.warn(`[AvatarPresets] Invalid avatarId "${id}", falling back to ${DEFAULT_AVATAR_ID}`);
  return AVATAR_IMAGES[DEFAULT_AVATAR_ID];
}
