/*
 * Builds the definition of a partial index over rows whose language is known.
 */
import type { IndexDefinition } from '../schemaSteps';

export function detectedLangIndex(table: 'movies' | 'series' | 'live_streams'): IndexDefinition {
  // The `where` clause leaves rows without a language out of the index.
  return { name: `idx_${table}_detected_lang`, table, columns: 'profileId, detected_lang', where: 'detected_lang IS NOT NULL' };
}
