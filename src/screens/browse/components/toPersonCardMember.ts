import type { PersonSearchResult } from '../../../lib/supabase/enrichment/peopleSearch';
import { TMDbClient } from '../../../metadata-enrichment/TMDbClient';

/** What a person card shows. */
export interface PersonCardMember {
  /** The TMDb person id. */
  id: number;
  name: string;
  /** Absent when the person has no picture. */
  photo?: string;
  /** The role, for cast members. */
  character?: string;
}

const PROFILE_SIZE = 'w342';

export function toPersonCardMember(result: Pick<PersonSearchResult, 'id' | 'name' | 'profilePath'>): PersonCardMember {
  const photo = TMDbClient.buildImageUrl(result.profilePath, PROFILE_SIZE);
  return photo ? { id: result.id, name: result.name, photo } : { id: result.id, name: result.name };
}
