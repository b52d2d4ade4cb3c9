import type { IndexDefinition } from '../schemaSteps';

/** The index that the genre browse pages name in their statements: its name must not change. */
export function dominantGenreIndex(table: 'movies' | 'series'): IndexDefinition {
  return { name: `idx_${table}_dominant_genre`, table, columns: 'profileId, dominant_genre_id, editorial_score DESC', where: 'dominant_genre_id IS NOT NULL' };
}
