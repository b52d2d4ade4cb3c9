/*
 * Stores a series' seasons and reads them back. On the way in, `seasonRow` checks each record and
 * turns it into bound values, and the usable rows go together to `replaceTitleParts`. On the way
 * out, numbers become text again. Both directions log a failure and throw it on.
 */
import { logger } from '../logger';
import { getDbInstance } from './getDbInstance';
import type { SqlParam } from './OpSqliteAdapter';
import { leadingInteger, orNull, replaceTitleParts } from './titleParts';

export interface SeasonInput {
  id?: string | number | null;
  season_number: string | number;
  name?: string | null;
  cover?: string | null;
  episode_count?: string | number | null;
}

/** A stored season as read back; a NULL cover or episode count is absent. */
export interface CatalogSeason {
  id: string;
  season_number: string;
  name: string | null;
  cover?: string;
  episode_count?: string;
}

/**
 * The placeholders are positional, so `seasonRow` must return its values in this column order. A
 * replaced row is replaced whole: a cover missing from the new record becomes NULL instead of
 * keeping the old one.
 */
const REPLACE_SEASON = `INSERT OR REPLACE INTO seasons
  (profileId, id, series_id, season_number, name, cover, episode_count, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

function seasonRow(profileId: string, seriesId: string | number, s: SeasonInput, timestamp: number): SqlParam[] | null {
  const prefix = `[Bulk Seasons - Profile ${profileId}]`;
  // Spelled out instead of a truthiness test so that a numeric id of 0 passes and is stored as
  // '0'.
  if (s.id === undefined || s.id === null || s.id === '') {
    logger.warn(`${prefix} Saison sans ID valide pour la série ${seriesId}. Skipping. Saison:`, s);
    return null;
  }
  // Compared with null below, so a season number of 0 is kept.
  const number = leadingInteger(s.season_number);
  if (number === null) {
    logger.warn(`${prefix} Numéro de saison invalide ('${s.season_number}') pour la saison ID ${s.id} de la série ${seriesId}. Skipping.`);
    return null;
  }
  // An unusable count costs only the count, which becomes NULL, while an unusable season number
  // drops the season.
  const count = s.episode_count === '' ? null : leadingInteger(s.episode_count);
  return [profileId, String(s.id), String(seriesId), number, orNull(s.name), orNull(s.cover), count, timestamp];
}

/** Writes a series' seasons; records without an id or a usable number are skipped with a warning. */
export async function bulkAddOrUpdateSeasons(profileId: string, seriesId: string | number, seasons: readonly SeasonInput[]): Promise<void> {
  const db = await getDbInstance();
  try {
    // Taken once, so all rows of one call carry the same timestamp.
    const timestamp = Date.now();
    const rows = seasons.map((s) => seasonRow(profileId, seriesId, s, timestamp)).filter((r): r is SqlParam[] => r !== null);
    await replaceTitleParts(db, REPLACE_SEASON, rows, (ms, count) =>
      `[Perf DB - Profile ${profileId}] bulkAddOrUpdateSeasons (Series ${seriesId}): ${ms} ms for ${count} seasons`);
  } catch (err) {
    logger.error(`[Bulk - Profile ${profileId}] Erreur lors de l'ajout/mise à jour des saisons (Série ID ${seriesId}):`, err);
    throw err;
  }
}

/** The series' seasons by number. */
export async function getSeasonsForSeries(profileId: string, seriesId: string | number): Promise<CatalogSeason[]> {
  const db = await getDbInstance();
  try {
    // Sorting uses the stored number, before it becomes text: season 2 comes before season 10,
    // where sorted texts would put '10' first.
    const rows = await db.getAllAsync<{ id: string; season_number: number; name: string | null; cover: string | null; episode_count: number | null }>(
      'SELECT id, season_number, name, cover, episode_count FROM seasons WHERE profileId = ? AND series_id = ? ORDER BY season_number ASC',
      [profileId, String(seriesId)],
    );
    return rows.map((row) => {
      const season: CatalogSeason = { id: row.id, season_number: String(row.season_number), name: row.name };
      if (row.cover !== null) season.cover = row.cover;
      // Tested against null, so a count of 0 reads back as '0' and is not dropped.
      if (row.episode_count !== null) season.episode_count = String(row.episode_count);
      return season;
    });
  } catch (err) {
    logger.error(`Erreur lors de la récupération des saisons (Profile ${profileId}, Série ID ${seriesId}):`, err);
    throw err;
  }
}
