/*
 * Loads the copies of one title from the local catalogue and settles which of them is selected.
 * The effect reads the rows, waits for the stored preferences, then publishes the list and a
 * choice that is checked against it. Switching by hand updates the local choice at once and also
 * writes it to the preference store, which a later mount reads back. Until there is a choice, the
 * id the screen came with stands in.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { labelVersions, versionId, type TitleVersion } from '../../components/tv/titleVersions';
import { getAllMoviesByTmdbId } from '../../lib/db/movieReads';
import { getAllSeriesByTmdbId } from '../../lib/db/seriesReads';
import { logger } from '../../lib/logger';
import { pickBestVersionIndex } from '../../parser/versionLabels';
import { useVariantPreferencesStore, variantPreferencesLoaded, type VariantContentType } from './useVariantPreferencesStore';

export interface UseVersionsOptions {
  tmdbId?: number | null;
  profileId?: string | null;
  /** The id the screen shows now. */
  currentId: string | number;
  /** "movie" reads movies; anything else series. */
  contentType: string;
}

export interface UseVersionsResult {
  availableVersions: TitleVersion[];
  selectedVersionId: string;
  switchVersion: (id: string | number) => void;
}

const TAG = '[useVersions]';
const kindOf = (contentType: string): VariantContentType => (contentType === 'movie' ? 'movie' : 'series');
/**
 * Zero counts as no id, as do NaN and infinity, so none of them starts a read or becomes part of a
 * preference key.
 */
const usable = (tmdbId: number | null | undefined): tmdbId is number => typeof tmdbId === 'number' && Number.isFinite(tmdbId) && tmdbId !== 0;

function storedChoice(profileId: string | null | undefined, tmdbId: number | null | undefined): string | null {
  if (!profileId || !usable(tmdbId)) return null;
  return useVariantPreferencesStore.getState().getPreference(profileId, tmdbId)?.variantId ?? null;
}

/**
 * Movie rows are reshaped so that both kinds leave here in one form: the movie id travels in
 * `series_id`, and absent fields become null.
 */
async function readVersions(profileId: string, tmdbId: number, kind: VariantContentType): Promise<TitleVersion[]> {
  if (kind === 'movie') {
    const rows = await getAllMoviesByTmdbId(profileId, tmdbId);
    return rows.map((m) => ({
      series_id: m.movie_id, name: m.name ?? null, cover: m.cover ?? null, category_id: m.category_id ?? null,
      tmdb_id: m.tmdb_id ?? null, tmdb_name: m.tmdb_name ?? null,
    }));
  }
  return (await getAllSeriesByTmdbId(profileId, tmdbId)) as unknown as TitleVersion[];
}

/**
 * The provider copies of one TMDb title in the profile's catalogue, and the
 * one to show: the profile's earlier choice while that copy still exists,
 * else the best for the interface language. A new choice is remembered.
 */
export function useVersions({ tmdbId, profileId, currentId, contentType }: UseVersionsOptions): UseVersionsResult {
  const { i18n } = useTranslation();
  const [availableVersions, setAvailableVersions] = useState<TitleVersion[]>([]);
  // Read during the first render, so a choice already in memory is selected without a flash of
  // another copy. It is null while the store is still loading; the effect then looks again.
  const [choice, setChoice] = useState<string | null>(() => storedChoice(profileId, tmdbId));

  useEffect(() => {
    logger.log(`${TAG} Effect: tmdbId=${tmdbId}, profileId=${profileId}, contentType=${contentType}`);
    if (!usable(tmdbId) || !profileId) {
      setAvailableVersions([]);
      return undefined;
    }
    const kind = kindOf(contentType);
    // Cleared by the cleanup when the title, profile or type changes or the screen goes, so a slow
    // read cannot overwrite the list of its successor.
    let current = true;
    (async () => {
      try {
        const versions = await readVersions(profileId, tmdbId, kind);
        logger.log(`${TAG} Fetched ${versions.length} ${kind} versions for tmdb_id ${tmdbId}`);
        // A choice stored in an earlier session may still be loading.
        await variantPreferencesLoaded();
        if (!current) return;
        setAvailableVersions(versions);
        // With no copies there is nothing to rank, and the choice stays as it was.
        if (versions.length === 0) return;
        const best = versionId(versions[pickBestVersionIndex(labelVersions(versions), i18n.language ?? 'en')]);
        // The updater form sees a switch made while the read was running. With copies A and B and
        // B ranked best, a wanted A stays A, while a wanted C that has left the catalogue gives B.
        setChoice((held) => {
          const wanted = held ?? storedChoice(profileId, tmdbId);
          return wanted !== null && versions.some((v) => versionId(v) === wanted) ? wanted : best;
        });
      } catch (err) {
        logger.error(`${TAG} Error fetching ${contentType} versions for tmdb_id ${tmdbId}:`, err);
        if (current) setAvailableVersions([]);
      }
    })();
    return () => { current = false; };
    // The language is read when a list arrives; changing it later does not move the choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tmdbId, profileId, contentType]);

  const switchVersion = useCallback((id: string | number) => {
    const chosen = String(id);
    setChoice(chosen);
    // Without a profile or a usable id the switch still holds on this screen but is not stored.
    if (profileId && usable(tmdbId)) useVariantPreferencesStore.getState().setPreference(profileId, tmdbId, chosen, kindOf(contentType));
  }, [profileId, tmdbId, contentType]);

  return { availableVersions, selectedVersionId: choice ?? String(currentId), switchVersion };
}
