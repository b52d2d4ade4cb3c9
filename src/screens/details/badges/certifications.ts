/** One country's certification of a title, as enrichment stored it. */
export interface CertificationEntry {
  iso_3166_1: string;
  rating: string;
}

export interface CertificationRow {
  certification: string;
  order: number;
  age: number;
}

type CountryTable = Readonly<Record<string, readonly CertificationRow[]>>;

const rows = (pairs: ReadonlyArray<readonly [string, number]>): CertificationRow[] =>
  pairs.map(([certification, age], i) => ({ certification, order: i + 1, age }));

export const MOVIE_CERTIFICATION_COUNTRIES = ['PT', 'BE', 'US'] as const;
export const TV_CERTIFICATION_COUNTRIES = ['BE', 'US'] as const;

const BE_ROWS = rows([['AL', 0], ['6', 6], ['9', 9], ['12', 12], ['14', 14], ['16', 16], ['18', 18]]);

export const MOVIE_CERTIFICATIONS: CountryTable = Object.freeze({
  PT: rows([['Públicos', 0], ['M/3', 3], ['M/6', 6], ['M/12', 12], ['M/14', 14], ['M/16', 16], ['M/18', 18], ['P', 18]]),
  BE: BE_ROWS,
  US: rows([['G', 0], ['PG', 7], ['PG-13', 13], ['R', 16], ['NC-17', 18]]),
});

// "TV-G" stands for all audiences though it ranks after "TV-Y": the ages are taken as listed.
export const TV_CERTIFICATIONS: CountryTable = Object.freeze({
  BE: BE_ROWS,
  US: rows([['TV-Y', 3], ['TV-Y7', 7], ['TV-G', 0], ['TV-PG', 10], ['TV-14', 14], ['TV-MA', 17]]),
});

/** A rating's age in its country's table; else its first run of digits; else all audiences. */
function ageOf(entry: CertificationEntry, table: readonly CertificationRow[] | undefined): number {
  const row = table?.find((r) => r.certification === entry.rating);
  if (row) return row.age;
  const digits = /\d+/.exec(String(entry.rating ?? ''));
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

const entryFor = (list: readonly CertificationEntry[], country: string) => list.find((e) => e?.iso_3166_1 === country);

/**
 * A title's minimum age: for a movie the lowest of its PT, BE and US ages; for
 * a series its BE age, else its US age. Null when none of those countries rated it.
 */
export function getMinAge(certifications: readonly CertificationEntry[] | null | undefined, contentType: string): number | null {
  if (!Array.isArray(certifications) || certifications.length === 0) return null;
  if (contentType === 'movie') {
    const ages = MOVIE_CERTIFICATION_COUNTRIES
      .map((c) => entryFor(certifications, c))
      .filter((e): e is CertificationEntry => e !== undefined)
      .map((e) => ageOf(e, MOVIE_CERTIFICATIONS[e.iso_3166_1]));
    return ages.length > 0 ? Math.min(...ages) : null;
  }
  const be = entryFor(certifications, 'BE');
  if (be) return ageOf(be, TV_CERTIFICATIONS.BE);
  const us = entryFor(certifications, 'US');
  return us ? ageOf(us, TV_CERTIFICATIONS.US) : null;
}

export const BADGE_COLORS = Object.freeze({ all: '#22c55e', young: '#eab308', teen: '#f59e0b', adult: '#dc2626' });

/** The colour of an age's band. */
export function getBadgeColor(age: number): string {
  if (age <= 0) return BADGE_COLORS.all;
  if (age <= 9) return BADGE_COLORS.young;
  if (age <= 14) return BADGE_COLORS.teen;
  return BADGE_COLORS.adult;
}

/** "12+", the all-audiences text for 0, or null for no badge. */
export function formatAgeLabel(age: number | null | undefined, allAudiences = 'All'): string | null {
  if (age === null || age === undefined) return null;
  return age === 0 ? allAudiences : `${age}+`;
}

/** The US entry's rating text, shown beside the age badge as stored. */
export function usRatingOf(certifications: readonly CertificationEntry[] | null | undefined): string | null {
  if (!Array.isArray(certifications)) return null;
  return entryFor(certifications, 'US')?.rating || null;
}
