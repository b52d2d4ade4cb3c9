import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { DEMO_MANIFEST_VERSION, DEMO_PLACEHOLDER_ID_BASE, getDemoManifestUrl } from './constants';

export interface DemoHeroVariant {
  /** Upper-case language tag ("FR"); lower-cased to look up `localizedTitles`. */
  lang: string;
  quality: string;
  /** The `id` of a `DemoCategory`. */
  categoryId: string;
  streamUrl?: string;
}

export interface DemoHero {
  tmdbId: number;
  title: string;
  /** Lower-case language code to the title in that language. */
  localizedTitles?: Record<string, string>;
  year: number;
  releaseDate: string;
  popularity: number;
  voteAverage: number;
  voteCount: number;
  dominantGenreId: number;
  posterUrl: string;
  backdropUrl: string;
  variants: DemoHeroVariant[];
}

export interface DemoCategory {
  id: string;
  name: string;
  /** TMDb genre id; placeholder titles are grouped by it. */
  genreId: number;
  lang?: string;
}

export interface DemoPlaceholderTargets {
  seed: string;
  distinctTitleCount: number;
  totalRowCount: number;
  /** First and last release year. */
  yearRange: [number, number];
}

export interface DemoManifest {
  version: number;
  heroes: DemoHero[];
  categories: DemoCategory[];
  placeholderTargets: DemoPlaceholderTargets;
}

/** Every failure of the demo manifest, with the lower-level failure as cause where there is one. */
export class DemoManifestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DemoManifestError';
  }
}

/** Hero row ids are the TMDb id × 1000 plus the variant's position; they must stay below the placeholders' ids. */
const MAX_HERO_TMDB_ID = DEMO_PLACEHOLDER_ID_BASE / 1000;

/**
 * A hero's TMDb id names its image files and its rows' ids, so only a
 * positive whole number below the placeholder range is accepted: a text,
 * a fraction or a negative number would make odd file names, and a large
 * one would overwrite placeholder rows.
 */
export function checkHeroTmdbId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value < MAX_HERO_TMDB_ID) return value;
  throw new DemoManifestError(`Demo manifest hero \`tmdbId\` must be a positive integer below ${MAX_HERO_TMDB_ID}, got ${JSON.stringify(value) ?? String(value)}`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Fails at the first rule broken. */
export function validateManifest(value: unknown): DemoManifest {
  if (!isObject(value)) throw new DemoManifestError('Demo manifest is not an object');
  if (typeof value.version !== 'number') throw new DemoManifestError('Demo manifest is missing numeric `version`');
  if (value.version !== DEMO_MANIFEST_VERSION) {
    throw new DemoManifestError(`Demo manifest version mismatch: expected ${DEMO_MANIFEST_VERSION}, got ${value.version}`);
  }
  if (!Array.isArray(value.heroes) || value.heroes.length === 0) throw new DemoManifestError('Demo manifest `heroes` must be a non-empty array');
  if (!Array.isArray(value.categories) || value.categories.length === 0) throw new DemoManifestError('Demo manifest `categories` must be a non-empty array');
  if (!isObject(value.placeholderTargets)) throw new DemoManifestError('Demo manifest is missing `placeholderTargets`');
  for (const hero of value.heroes) checkHeroTmdbId(isObject(hero) ? hero.tmdbId : undefined);
  return value as unknown as DemoManifest;
}

let memoised: DemoManifest | null = null;

/** The manifest fetched in this process, or null before a fetch has succeeded. */
export function getCachedDemoManifest(): DemoManifest | null {
  return memoised;
}

/**
 * The memoised manifest, else fetched and validated. A failure memoises
 * nothing, so the next call tries again; overlapping first calls each fetch.
 */
export async function fetchDemoManifest(): Promise<DemoManifest> {
  if (memoised) return memoised;
  const url = getDemoManifestUrl();
  let response: Response;
  try {
    response = await getPlatform().http.fetch(url, { headers: { Accept: 'application/json' } });
  } catch (err) {
    throw new DemoManifestError(`Demo manifest fetch failed (network): ${url}`, { cause: err });
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DemoManifestError(`Demo manifest fetch failed (HTTP ${response.status}): ${url}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (err) {
    throw new DemoManifestError('Demo manifest JSON parse failed', { cause: err });
  }
  const manifest = validateManifest(body);
  memoised = manifest;
  logger.log(`[DemoManifest] Loaded manifest v${manifest.version}: ${manifest.heroes.length} heroes, ${manifest.categories.length} categories`);
  return manifest;
}

/** Forgets the memoised manifest (tests). */
export function resetDemoManifestCache(): void {
  memoised = null;
}
