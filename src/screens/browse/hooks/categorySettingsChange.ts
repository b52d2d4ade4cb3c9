/**
 * What a category-settings change of the active profile asks of a browse tab: a plain section of either
 * content type invalidates that section's queries, a SmartView section reloads the SmartView settings.
 * Either tab answers for both types, so that a change of the other type is not lost while only one tab is
 * mounted (the other's cached lists would stay as they were until they aged out).
 */
export function categorySettingsChangeOf(
  activeProfileId: string | null, profileId: string, section: string,
): { kind: 'plain'; section: 'series' | 'movie' } | { kind: 'smartview' } | null {
  if (!activeProfileId || profileId !== activeProfileId) return null;
  if (section === 'series' || section === 'movie') return { kind: 'plain', section };
  if (section === 'series_smartview' || section === 'movie_smartview') return { kind: 'smartview' };
  return null;
}
