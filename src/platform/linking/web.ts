import { isWebAddress, type UrlOpener } from './UrlOpener';

/** A browser has no store apps: it opens web addresses in a new tab and nothing else. */
export const webUrlOpener: UrlOpener = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) throw new Error(`Cannot open ${url.split(':')[0]}: links in this browser`);
    // No reference back to the application's page from the opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
