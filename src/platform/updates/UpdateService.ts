import type { HttpClient } from '../http/HttpClient';
import type { KeyValueStore } from '../kv/KeyValueStore';

/** What an update says of itself; only `extra.priority` and `extra.commit` are read by the application. */
export interface UpdateManifest {
  id: string;
  extra?: Record<string, unknown>;
  /** Where the update's files are fetched from, relative to the service address. */
  launchUrl?: string;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
  manifest: UpdateManifest | null;
}

/** Over-the-air updates of the application's scripts. */
export interface UpdateService {
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Fetches the update the last check found; rejects when there is none or the download fails. */
  fetchUpdate(): Promise<void>;
  /** Restarts the application into the fetched update. */
  reload(): Promise<void>;
  /** The running update's manifest; null while the build's own scripts run. */
  readonly manifest: UpdateManifest | null;
  /** Headers sent with every check. */
  setRequestHeadersOverride(headers: Record<string, string>): void;
}

/** Makes the service for an update address. */
export type UpdateServiceFactory = (address: string) => UpdateService;

const RUNNING_KEY = 'running';
const PENDING_KEY = 'pending';
const CHECK_TIMEOUT_MS = 15000;

function readManifest(value: unknown): UpdateManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, extra, launchUrl } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  return {
    id,
    extra: typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? (extra as Record<string, unknown>) : undefined,
    launchUrl: typeof launchUrl === 'string' ? launchUrl : undefined,
  };
}

function storedManifest(store: KeyValueStore, key: string): UpdateManifest | null {
  const text = store.getString(key);
  if (!text) return null;
  try { return readManifest(JSON.parse(text)); } catch { return null; }
}

/**
 * An update service that asks an HTTP address: `manifest` answers the newest
 * update (204 when there is none), and its `launchUrl` serves the update's
 * files. The files are only fetched here, never run: the reload starts the
 * application again from the host, which serves the update's build.
 */
export class HttpUpdateService implements UpdateService {
  private headers: Record<string, string> = {};
  private found: UpdateManifest | null = null;
  readonly manifest: UpdateManifest | null;

  constructor(
    private readonly address: string,
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
    private readonly restart: () => void,
    private readonly runtimeVersion: string,
  ) {
    this.manifest = storedManifest(store, RUNNING_KEY);
  }

  setRequestHeadersOverride(headers: Record<string, string>): void {
    this.headers = { ...headers };
  }

  private url(path: string): string {
    return new URL(path, this.address.endsWith('/') ? this.address : `${this.address}/`).toString();
  }

  async checkForUpdate(): Promise<UpdateCheckResult> {
    const query = new URLSearchParams({ runtime: this.runtimeVersion, current: this.manifest?.id ?? '' });
    const res = await this.http.fetch(this.url(`manifest?${query}`), {
      headers: { accept: 'application/json', ...this.headers }, timeoutMs: CHECK_TIMEOUT_MS,
    });
    if (res.status === 204) return { isAvailable: false, manifest: null };
    if (!res.ok) throw new Error(`Update check failed: HTTP ${res.status}`);
    const manifest = readManifest(await res.json());
    if (!manifest) throw new Error('Update check failed: the answer is not an update manifest');
    if (manifest.id === this.manifest?.id) return { isAvailable: false, manifest: null };
    this.found = manifest;
    return { isAvailable: true, manifest };
  }

  async fetchUpdate(): Promise<void> {
    const manifest = this.found;
    if (!manifest) throw new Error('No update to fetch: check first');
    const res = await this.http.fetch(this.url(manifest.launchUrl ?? `updates/${encodeURIComponent(manifest.id)}`), { headers: this.headers });
    if (!res.ok) throw new Error(`Update download failed: HTTP ${res.status}`);
    await res.arrayBuffer();
    this.store.set(PENDING_KEY, JSON.stringify(manifest));
  }

  async reload(): Promise<void> {
    const pending = storedManifest(this.store, PENDING_KEY);
    if (pending) {
      this.store.set(RUNNING_KEY, JSON.stringify(pending));
      this.store.delete(PENDING_KEY);
    }
    this.restart();
  }
}
