import type { CreditPerson, EnrichedMetadata } from './enrichedMetadata';

/** A record's schema version: a number, or a text of one to nine digits; anything else counts as 1. */
function schemaVersion(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return 1;
}

type Credit = { id: number; [field: string]: unknown };

/**
 * Puts people's names and pictures back into a filtered record's credits
 * (which keep only ids); entries whose person is unknown are dropped.
 */
export function hydrateCreditsLocally<T extends EnrichedMetadata>(record: T, people: readonly CreditPerson[]): T {
  if (schemaVersion(record.schema_version) < 2 || !record.credits) return record;
  const byId = new Map(people.map((p) => [p.id, p]));
  const hydrate = (list: unknown): Credit[] => {
    if (!Array.isArray(list)) return [];
    const out: Credit[] = [];
    for (const entry of list as Credit[]) {
      const person = entry && byId.get(entry.id);
      if (person) out.push({ ...entry, name: person.name, profile_path: person.profile_path });
    }
    return out;
  };
  return { ...record, credits: { cast: hydrate(record.credits.cast), crew: hydrate(record.credits.crew) } } as T;
}
