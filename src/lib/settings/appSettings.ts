/**
 * Deployment settings: values that differ between builds or installations and
 * that must not be fixed in the code that uses them (keys, backend addresses).
 * Defaults stand here; the entry point (or a test) overrides them at start,
 * before any service reads them.
 */
export interface AppSettings {
  /**
   * Joined to a key-value domain's id to form the encryption key of its
   * encrypted instance. Changing it makes existing encrypted domains unreadable.
   */
  storageEncryptionKeySuffix: string;
  /** Cloud backend URL; empty means no backend is configured. */
  cloudUrl: string;
  /** Cloud backend anonymous (public) key; empty means no backend is configured. */
  cloudAnonKey: string;
  /**
   * Fixed texts around the cloud user id in the key of the credential
   * envelope. Every installation that shares cloud data must use the same
   * texts; changing them leaves existing envelopes unreadable. Never logged.
   */
  credentialKeyPrefix: string;
  credentialKeySuffix: string;
  /** Address of the terms of use page, the default of the remote `legal_terms_url`. */
  legalTermsUrl: string;
  /** Address of the privacy policy page, the default of the remote `legal_privacy_url`. */
  legalPrivacyUrl: string;
  /** Address of the trailer player page, the default of the remote `youtube_player_url`. */
  youtubePlayerUrl: string;
  /**
   * Origin of the video site whose watch page shows a trailer ("<origin>/watch?v=<key>").
   */
  trailerWatchOrigin: string;
  /**
   * Host names of the provider image servers whose pictures are asked for over
   * https and in their large variant, comma-separated; empty names none.
   */
  providerImageHosts: string;
  /**
   * Where the demo catalogue's manifest is fetched; the addresses it names are
   * resolved against it. The default is a path on the app's own origin, which
   * the host serves.
   */
  demoManifestUrl: string;
  /** Address of the over-the-air update service; empty means no service, so no update is ever looked for. */
  otaUpdateUrl: string;
  /**
   * Origin of the household join links the household screen shares
   * (`<origin>/household/join?code=…`). Empty means the app's own origin,
   * whose host serves that path as the join screen.
   */
  householdJoinLinkHost: string;
  /**
   * Origin of Google's device-authorization endpoint (its path "/device/code"
   * is added); the device code for a TV sign-in is asked of it.
   */
  googleDeviceAuthUrl: string;
  /** The OAuth client id of the device sign-in; empty leaves the device sign-in unable to start. */
  googleDeviceClientId: string;
  /** The web client id the platform's Google Sign-In service is configured with; empty leaves it unconfigured. */
  googleWebClientId: string;
}

/**
 * The settings a host may hand the page at start (its deployment's backend and
 * update service). The others are fixed by the build: the host never sets keys.
 */
export const PUBLISHED_SETTING_KEYS = [
  'cloudUrl', 'cloudAnonKey', 'otaUpdateUrl', 'googleDeviceAuthUrl', 'googleDeviceClientId', 'googleWebClientId', 'householdJoinLinkHost',
] as const satisfies readonly (keyof AppSettings)[];
export type PublishedAppSettings = Partial<Pick<AppSettings, (typeof PUBLISHED_SETTING_KEYS)[number]>>;
export const PUBLISHED_SETTINGS_META = 'ombrix-settings';

/** The published settings of a parsed value, keeping only known keys with text values. */
export function readPublishedSettings(value: unknown): PublishedAppSettings {
  if (typeof value !== 'object' || value === null) return {};
  const out: PublishedAppSettings = {};
  for (const key of PUBLISHED_SETTING_KEYS) {
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

export const DEFAULT_APP_SETTINGS: Readonly<AppSettings> = Object.freeze({
  storageEncryptionKeySuffix: 'ombrix-kv-domain-v1',
  cloudUrl: '',
  cloudAnonKey: '',
  credentialKeyPrefix: 'ombrix-cloud-credentials:',
  credentialKeySuffix: ':v2',
  legalTermsUrl: '',
  legalPrivacyUrl: '',
  youtubePlayerUrl: '',
  trailerWatchOrigin: 'https://www.youtube.com',
  providerImageHosts: '',
  demoManifestUrl: '/demo/v1/manifest.json',
  otaUpdateUrl: '',
  householdJoinLinkHost: '',
  googleDeviceAuthUrl: 'https://oauth2.googleapis.com',
  googleDeviceClientId: '',
  googleWebClientId: '',
});

let current: AppSettings = { ...DEFAULT_APP_SETTINGS };

export function getAppSettings(): Readonly<AppSettings> {
  return current;
}

/** Overrides the given settings; the others keep their present value. */
export function configureAppSettings(overrides: Partial<AppSettings>): void {
  const next = { ...current };
  for (const [k, v] of Object.entries(overrides) as [keyof AppSettings, string | undefined][]) {
    if (v !== undefined) next[k] = v;
  }
  current = next;
}

/** Back to the defaults (tests). */
export function resetAppSettings(): void {
  current = { ...DEFAULT_APP_SETTINGS };
}
