import { optimizeImageUrl, optimizeImageUrlForDetail } from '../../../metadata-enrichment/matcher/tmdbImageUrls';
import { getTmdbImageBaseUrl } from '../../../metadata-enrichment/tmdbConstants';
import { getAppSettings } from '../../../lib/settings/appSettings';

function hostOf(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}

/** The provider image servers named in the settings. */
export function providerImageHosts(): string[] {
  return getAppSettings().providerImageHosts.split(',').map((h) => h.trim()).filter((h) => h !== '');
}

// The provider embeds a TMDb cover as a JSON fragment: …"cover_tmdb":"https:\/\/…"…
const EMBEDDED_TMDB_COVER = /cover_tmdb":"([^"]+)"/;

/**
 * The address to load for a stored picture: TMDb pictures at the size the view
 * needs (list or detail), provider pictures over https in their large variant,
 * and a TMDb cover embedded in a provider address taken out at list size.
 */
export function getAdjustedImageUrl(url: string | null | undefined, isDetailView = false): string | undefined {
  if (!url) return undefined;
  const tmdbHost = hostOf(getTmdbImageBaseUrl());
  // The address's own host decides: a provider address that embeds a TMDb cover names TMDb's host too.
  const ownHost = hostOf(url);
  if (tmdbHost !== '' && (ownHost === '' ? url.includes(tmdbHost) : ownHost === tmdbHost)) return isDetailView ? optimizeImageUrlForDetail(url) : optimizeImageUrl(url);
  if (!providerImageHosts().some((h) => url.includes(h))) return url;
  const adjusted = url.replace('http://', 'https://').replace('_small', '_big');
  const embedded = EMBEDDED_TMDB_COVER.exec(adjusted);
  if (embedded) return optimizeImageUrl(embedded[1].replaceAll('\\/', '/'));
  return adjusted;
}
