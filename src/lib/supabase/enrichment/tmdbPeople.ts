import { logger } from '../../logger';
import type { CreditPerson } from '../../../metadata-enrichment/enrichedMetadata';
import { cloudClient } from './cloudClient';
import { failureMessage } from './handleSupabaseOperation';
import { sliceIntoChunks } from './utils/chunkedQuery';

const PEOPLE_CHUNK = 500;

/** A person as the backend takes it: popularity as decimal text, and only when there is one. */
function personPayload(person: CreditPerson): Record<string, unknown> {
  const out: Record<string, unknown> = { id: person.id, name: person.name, profile_path: person.profile_path ?? null };
  if (typeof person.popularity === 'number' && Number.isFinite(person.popularity)) out.popularity = String(person.popularity);
  return out;
}

/**
 * Stores the people of a title's credits, 500 at a time; true when every
 * chunk was stored. The first failure ends the call, so a title's record is
 * written only once all of its people are.
 */
export async function upsertTmdbPeople(people: readonly CreditPerson[]): Promise<boolean> {
  if (people.length === 0) return true;
  let offset = 0;
  for (const chunk of sliceIntoChunks(people, PEOPLE_CHUNK)) {
    try {
      const { error } = await cloudClient().rpc('upsert_tmdb_people', { p_people: chunk.map(personPayload) });
      if (error) {
        logger.error(`[TmdbPeople] Failed to upsert ${chunk.length} people (offset ${offset}):`, failureMessage(error));
        return false;
      }
    } catch (exception) {
      logger.error(`[TmdbPeople] Exception upserting ${chunk.length} people (offset ${offset}):`, exception);
      return false;
    }
    offset += chunk.length;
  }
  logger.log(`[TmdbPeople] Upserted ${people.length} people`);
  return true;
}

/**
 * Stores a title's people, then its record through `writeRecord` only once
 * every person is stored, so that no stored record names people the people
 * table lacks. True when both were written.
 */
export async function upsertPeopleThenRecord(people: readonly CreditPerson[], writeRecord: () => Promise<boolean>): Promise<boolean> {
  if (!(await upsertTmdbPeople(people))) return false;
  return writeRecord();
}
