/*
 * Sends download commands to the host as JSON POSTs and receives progress, completion, failure and
 * start reports over one long-lived event stream. `initialize` stores the callbacks and opens the
 * stream; `listen` cuts the incoming text into blocks and `dispatch` turns each block into a
 * callback. A stream that ends or fails is opened again after a pause, until `close`. Commands go
 * through `call`, which first waits for the stream's opening attempt, so `initialize` has to come
 * before a command whose reports matter.
 */
import type {
  NativeDownloadCallbacks, NativeDownloadRequest, NativeDownloadService, SystemDownloadInfo,
} from './NativeDownloadService';
import { DOWNLOADS_EVENTS, DOWNLOADS_SERVICE_META, DOWNLOADS_SERVICE_PREFIX, type DownloadOperation } from './download-protocol';
import { RELAY_TOKEN_HEADER } from '../http/relay-protocol';

const RECONNECT_MS = 1000;

export interface HostDownloadsOptions {
  /** The host's origin; the page's own by default ("" keeps addresses relative). */
  origin?: string;
  token: string;
  available: boolean;
  fetch?: typeof fetch;
}

/**
 * The host's download service: transfers run in the host process and write
 * into its downloads folder, so they go on while the page is closed or
 * reloaded; reports come back as server-sent events.
 */
export class HostNativeDownloads implements NativeDownloadService {
  private callbacks: NativeDownloadCallbacks | null = null;
  /**
   * Serves as abort handle and as the mark of the current stream: `listen` compares its own
   * controller with this field to learn whether it may still reconnect.
   */
  private events: AbortController | null = null;
  /** Settles once the event stream is open (or failed to open): reports of a request made after it reach this page. */
  private connected: Promise<void> = Promise.resolve();
  private readonly doFetch: typeof fetch;

  constructor(private readonly options: HostDownloadsOptions) {
    // The arrow keeps the global `fetch` from being called as a method of this object, which
    // browsers reject as an illegal invocation.
    this.doFetch = options.fetch ?? ((...args) => fetch(...args));
  }

  isNativeAvailable(): boolean { return this.options.available; }

  initialize(
    onProgress: NativeDownloadCallbacks['onProgress'], onComplete: NativeDownloadCallbacks['onComplete'],
    onError: NativeDownloadCallbacks['onError'], onStart: NativeDownloadCallbacks['onStart'],
  ): void {
    this.callbacks = { onProgress, onComplete, onError, onStart };
    // A second call swaps the callbacks but keeps the open stream, so reports are not delivered
    // twice.
    if (!this.events) this.listen();
  }

  /** Stops listening for reports (tests; a page simply goes away). */
  close(): void {
    this.events?.abort();
    // Clearing the field is what prevents a reconnect: the aborted read still ends in `again`,
    // which then finds a different value here.
    this.events = null;
  }

  private url(path: string): string {
    return `${this.options.origin ?? ''}${path}`;
  }

  private listen(): void {
    const controller = new AbortController();
    this.events = controller;
    // Checked twice because `close` may come before the stream ends or during the one-second
    // pause; either way no new stream is opened.
    const again = () => { if (this.events === controller) setTimeout(() => { if (this.events === controller) this.listen(); }, RECONNECT_MS); };
    let opened!: () => void;
    this.connected = new Promise<void>((ok) => { opened = ok; });
    void (async () => {
      // `opened` runs on failure too, so a refused or unreachable event stream delays commands but
      // doesn't block them for good.
      const response = await this.doFetch(this.url(DOWNLOADS_EVENTS), {
        headers: { [RELAY_TOKEN_HEADER]: this.options.token, accept: 'text/event-stream' }, signal: controller.signal, credentials: 'same-origin',
      }).finally(opened);
      if (!response.ok || !response.body) throw new Error(`Download events refused: ${response.status}`);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Chunks need not match block borders. With "data: 1", a blank line and "data: 2" in the
        // buffer, the first block is dispatched and "data: 2" stays until its own blank line
        // arrives.
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          this.dispatch(buffer.slice(0, end));
          buffer = buffer.slice(end + 2);
        }
      }
    })().catch(() => undefined).finally(again);
  }

  /**
   * Reads one event block: several data lines are joined by newlines before parsing, as
   * server-sent events define. Blocks without data, with malformed JSON or with an unknown name
   * are ignored. The payload's shape is not checked, only cast.
   */
  private dispatch(block: string): void {
    let name = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) name = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
    }
    if (!this.callbacks || data.length === 0) return;
    let payload: unknown;
    try { payload = JSON.parse(data.join('\n')); } catch { return; }
    const c = this.callbacks;
    if (name === 'progress') c.onProgress(payload as Parameters<typeof c.onProgress>[0]);
    else if (name === 'complete') c.onComplete(payload as Parameters<typeof c.onComplete>[0]);
    else if (name === 'error') c.onError(payload as Parameters<typeof c.onError>[0]);
    else if (name === 'started') c.onStart(payload as Parameters<typeof c.onStart>[0]);
  }

  private async call<T>(operation: DownloadOperation, body: unknown): Promise<T> {
    if (!this.options.available) throw new Error('The host offers no download service');
    await this.connected;
    const response = await this.doFetch(this.url(`${DOWNLOADS_SERVICE_PREFIX}${operation}`), {
      method: 'POST',
      headers: { [RELAY_TOKEN_HEADER]: this.options.token, 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
      credentials: 'same-origin',
    });
    // The body is read before the status is checked because a failed answer may carry a `message`
    // for the error. A body that isn't JSON becomes an empty object, so the status text is used
    // instead.
    const answer = (await response.json().catch(() => ({}))) as { message?: string } & T;
    if (!response.ok) throw new Error(answer.message || `Download service answered ${response.status}`);
    return answer;
  }

  enqueueDownload(request: NativeDownloadRequest): Promise<{ status: string }> { return this.call('enqueue', request); }
  async pauseDownload(downloadId: string): Promise<void> { await this.call('pause', { downloadId }); }
  async removeFromQueue(downloadId: string): Promise<void> {
    // Without the service this resolves quietly, as `cancelDownload` does, whereas the other
    // commands reject through `call`.
    if (this.options.available) await this.call('remove-from-queue', { downloadId });
  }
  async cancelDownload(downloadId: string): Promise<void> {
    if (this.options.available) await this.call('cancel', { downloadId });
  }
  async removeSystemDownload(systemDownloadId: string): Promise<boolean> {
    // An answer without the field counts as not removed.
    return (await this.call<{ removed: boolean }>('remove-system', { systemDownloadId })).removed === true;
  }
  async querySystemDownloads(): Promise<SystemDownloadInfo[]> {
    return (await this.call<{ downloads: SystemDownloadInfo[] }>('query', {})).downloads ?? [];
  }
  async attachToDownload(systemDownloadId: string, downloadId: string, profileId: string): Promise<void> {
    await this.call('attach', { systemDownloadId, downloadId, profileId });
  }
  async setMaxConcurrentDownloads(profileId: string, limit: number): Promise<void> {
    await this.call('limit', { profileId, limit });
  }
}

/** The page's host service: offered when the host says so in the page. */
export function createHostNativeDownloads(token: string): HostNativeDownloads {
  // Read once, at creation; a missing tag or any content other than "1" makes the service
  // unavailable.
  const available = document.querySelector(`meta[name="${DOWNLOADS_SERVICE_META}"]`)?.getAttribute('content') === '1';
  return new HostNativeDownloads({ token, available });
}
