import { PUBLISHED_SETTINGS_META, readPublishedSettings, type PublishedAppSettings } from '../../lib/settings/appSettings';

/** The deployment settings the host wrote into the page, if any. */
export function readPageSettings(): PublishedAppSettings {
  const text = document.querySelector(`meta[name="${PUBLISHED_SETTINGS_META}"]`)?.getAttribute('content');
  if (!text) return {};
  try {
    return readPublishedSettings(JSON.parse(text));
  } catch {
    return {};
  }
}
