import { getAppSettings } from '../settings/appSettings';

/** The only manifest version accepted; also part of the manifest path and of the asset folder. */
export const DEMO_MANIFEST_VERSION = 1;

/** The word that turns a login into a demo profile. */
export const DEMO_TRIGGER = 'qiso';

export const DEMO_MANIFEST_PATH = `/demo/v${DEMO_MANIFEST_VERSION}/manifest.json`;

/** The hero images' folder inside the platform's cache directory. */
export const DEMO_ASSET_FOLDER = `demo/v${DEMO_MANIFEST_VERSION}`;

/** First id of the generated placeholder rows and titles; hero row ids stay below it. */
export const DEMO_PLACEHOLDER_ID_BASE = 2_000_000_000;

/** Where the manifest is fetched: the `demoManifestUrl` setting, by default a path on the app's own origin. */
export function getDemoManifestUrl(): string {
  return getAppSettings().demoManifestUrl || DEMO_MANIFEST_PATH;
}

export function isDemoTrigger(text: string): boolean {
  return typeof text === 'string' && text.trim().toLowerCase() === DEMO_TRIGGER;
}

// Stands in for the page's origin while a relative manifest address is resolved.
const PAGE_BASE = 'http://page.invalid';

/**
 * An address of the manifest resolved against the manifest's own address.
 * With the manifest on the app's origin the answer stays a path on it, which
 * the browser completes; with an absolute manifest address it is absolute.
 */
export function resolveDemoUrl(address: string): string {
  const base = new URL(getDemoManifestUrl(), PAGE_BASE);
  const url = new URL(address, base);
  return url.origin === PAGE_BASE ? `${url.pathname}${url.search}` : url.href;
}
