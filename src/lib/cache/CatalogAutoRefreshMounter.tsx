import { useCatalogAutoRefresh } from './useCatalogAutoRefresh';

/** Mounted once beside the root navigator: the catalogue auto refresh lives as long as the app content. */
export function CatalogAutoRefreshMounter(): null {
  useCatalogAutoRefresh();
  return null;
}
