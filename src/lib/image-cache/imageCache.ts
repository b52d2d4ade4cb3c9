/**
 * The application's record of pictures the page already holds. A browser keeps
 * every picture it has fetched in its own HTTP and memory caches; the page's
 * resource timing list names each one it fetched, so a picture on that list is
 * shown again without a network round trip. Without a resource timing list
 * (Node, tests) nothing counts as cached.
 */
import { pictureAddress } from '../../platform/image/pictureAddress';

export interface ImageCache {
  /** Ready once settled; every call shares the one start. */
  initialize(): Promise<void>;
  /** Whether the picture at `uri` was already fetched by this page; answers at once. */
  isImageCached(uri: string): boolean;
}

function fetchedByThisPage(uri: string): boolean {
  const perf = (globalThis as { performance?: Performance }).performance;
  if (!uri || typeof perf?.getEntriesByName !== 'function') return false;
  try {
    // The page fetched the picture from the address it loads pictures from, not the one the catalogue names.
    return perf.getEntriesByName(new URL(pictureAddress(uri), globalThis.location?.href).href, 'resource').length > 0;
  } catch {
    return false;
  }
}

let ready: Promise<void> | null = null;

export const imageCache: ImageCache = {
  initialize() {
    // The browser's list keeps 250 entries by default; a details page with its rows fetches more.
    ready ??= Promise.resolve().then(() => {
      const perf = (globalThis as { performance?: Performance }).performance;
      perf?.setResourceTimingBufferSize?.(5000);
    });
    return ready;
  },
  isImageCached: fetchedByThisPage,
};
