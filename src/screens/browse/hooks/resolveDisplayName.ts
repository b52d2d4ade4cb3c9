/** The name a title card shows: in SmartView the TMDb name when it has one, else always the provider's. */
export function resolveDisplayName(providerName: string, tmdbName: string | null | undefined, isSmartview: boolean): string {
  return isSmartview && typeof tmdbName === 'string' && tmdbName !== '' ? tmdbName : providerName;
}
