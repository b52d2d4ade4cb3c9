import { useMemo } from 'react';
import { parseVersionLabel, type VersionLabel } from '../../parser/versionLabels';

/** One provider copy of a title, as the catalogue's readers by TMDb id give it (a movie's id under `series_id`). */
export interface TitleVersion {
  series_id: string | number;
  name: string | null;
  cover?: string | null;
  category_id?: string | null;
  tmdb_id?: number | null;
  tmdb_name?: string | null;
  cover_big?: string | null;
  last_modified?: string | number | null;
}

export const versionId = (version: TitleVersion): string => String(version.series_id);

/** Each copy's label, read against the first copy's TMDb name. */
export function labelVersions(versions: readonly TitleVersion[]): VersionLabel[] {
  const base = versions[0]?.tmdb_name ?? null;
  return versions.map((v) => parseVersionLabel(v.name ?? '', base));
}

/** The labels of a list, made once while the list stays the same object. */
export function useVersionLabels(versions: readonly TitleVersion[]): VersionLabel[] {
  return useMemo(() => labelVersions(versions), [versions]);
}

const PART_SEPARATOR = '  \u00b7  ';

/**
 * What tells the copy apart, on one line: the language code (with its name)
 * and the quality; else the label's short text; else, for a copy with no
 * name at all, its id.
 */
export function versionHeadline(label: VersionLabel, version: TitleVersion): string {
  const language = label.language ? (label.languageName ? `${label.language} \u00b7 ${label.languageName}` : label.language) : null;
  const parts = [language, label.quality].filter((p): p is string => !!p);
  if (parts.length > 0) return parts.join(PART_SEPARATOR);
  return label.fallback || `#${versionId(version)}`;
}

/** The provider's name of the copy with its id: "FR: Title (123)". */
export function versionDetail(version: TitleVersion): string {
  const name = (version.name ?? '').trim();
  return name ? `${name} (${versionId(version)})` : `(${versionId(version)})`;
}
