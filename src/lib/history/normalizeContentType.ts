/** The player saves an episode's progress on its series' entry, so "episode" reads as "series". */
export function normalizeContentType<T extends string>(contentType: T | null | undefined): T | 'series' | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  return contentType === 'episode' ? 'series' : contentType;
}
