/*
 * Processing walks the stored queue in order, starts a transfer for each id that fits the limit,
 * and does not wait for the transfers themselves. Each transfer's end sets a timer that runs the
 * processing again, so waiting ids start as slots free up. Queue and active list live in the store
 * passed in; the service itself holds just its timers.
 */
import { getPlatform } from '../../../platform/Platform';
import { logger } from '../../logger';
import { errorText, trackDownloadTerminal } from '../downloadAnalytics';
import type { DownloadStore } from '../downloadStore';
import { downloadManager } from './DownloadManager';

const TAG = '[DownloadQueueService]';
const REPROCESS_DELAY_MS = 50;

/** Hands queued ids to the manager, and runs again shortly after each transfer ends. */
export class DownloadQueueService {
  /**
   * Timers that have not fired yet; each one removes itself when it fires.
   */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Resolves to true when at least one id was handed to the manager, which says nothing about
   * whether its transfer succeeds.
   */
  async processQueue(store: DownloadStore | null | undefined): Promise<boolean> {
    if (!store) {
      logger.warn(`${TAG} No store provided, cannot process queue`);
      return false;
    }
    await store.hydrated;
    const state = store.getState();
    logger.log(`${TAG} ${state.activeDownloads.length} active, ${state.queue.length} queued, limit ${state.maxConcurrentDownloads}`);
    // A record marked queued but listed in neither array would never start, since the loop below
    // walks the queue alone.
    const orphans = Object.values(state.downloads)
      .filter((r) => r.status === 'queued' && !state.queue.includes(r.id) && !state.activeDownloads.includes(r.id))
      .map((r) => r.id);
    if (orphans.length > 0) {
      logger.warn(`${TAG} Re-enqueuing ${orphans.length} orphan queued download(s): ${orphans.join(', ')}`);
      store.getState().setQueue([...store.getState().queue, ...orphans]);
    }
    const queue = [...store.getState().queue];
    if (queue.length === 0) {
      logger.log(`${TAG} Queue empty, nothing to process.`);
      return false;
    }
    // The native service holds back what exceeds the profile's limit; the in-app transport has no
    // queue of its own, so only as many start here as the limit leaves room for.
    const native = getPlatform().downloads.isNativeAvailable();
    // With a limit of 3 and 1 in-app transfer running, room is 2. Infinity minus one stays
    // Infinity, so native runs never hit the check.
    let room = native ? Number.POSITIVE_INFINITY : Math.max(0, state.maxConcurrentDownloads - downloadManager.inAppCount(store.profileId));
    const handled = new Set<string>();
    let handedOver = false;
    for (const id of queue) {
      const record = state.downloads[id];
      if (!record) {
        logger.error(`${TAG} Download ${id} found in queue but not in store. Skipped.`);
        handled.add(id);
        continue;
      }
      if (store.getState().activeDownloads.includes(id)) {
        logger.log(`${TAG} Download ${id} is already active; skipped.`);
        handled.add(id);
        continue;
      }
      const alreadyRunning = downloadManager.hasActiveDownload(id);
      // Not added to handled, so the id stays queued for a later pass. A transfer the manager
      // already runs takes no new slot and passes even at zero room.
      if (room <= 0 && !alreadyRunning) continue;
      try {
        if (store.getState().downloads[id]?.error !== undefined) store.getState().updateDownload(id, { error: undefined });
        const transfer = downloadManager.startDownload(store.getState().downloads[id] ?? record, store);
        if (!alreadyRunning) room--;
        // Catching before finally means a rejected transfer is logged and still triggers the next
        // pass.
        transfer
          .catch((reason) => logger.warn(`${TAG} Download ${id} failed (error handled by manager):`, reason))
          .finally(() => this.scheduleReprocess(store, REPROCESS_DELAY_MS));
        handedOver = true;
      } catch (err) {
        const text = errorText(err);
        trackDownloadTerminal(store.getState().downloads[id], 'failed', `sync_error: ${text}`);
        store.getState().updateDownload(id, { status: 'failed', error: `Erreur synchrone: ${text}` });
        const active = store.getState().activeDownloads;
        if (active.includes(id)) store.getState().setActiveDownloads(active.filter((a) => a !== id));
        this.scheduleReprocess(store, REPROCESS_DELAY_MS);
      }
      handled.add(id);
    }
    const current = store.getState().queue;
    // Filters the queue as it stands now, not the copy, so ids added during the loop survive.
    const rest = current.filter((id) => !handled.has(id));
    if (rest.length !== current.length) store.getState().setQueue(rest);
    return handedOver;
  }

  scheduleReprocess(store: DownloadStore, delay = REPROCESS_DELAY_MS): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      void this.processQueue(store);
    }, delay);
    this.pending.add(timer);
  }

  /**
   * Stops timers only; a pass that has already begun runs on.
   */
  cancelPendingReprocess(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export const downloadQueueService = new DownloadQueueService();
// Registered on import, so the manager's retries go through the same queue pass.
downloadManager.setOnRetryShouldProcessQueueCallback((store) => downloadQueueService.processQueue(store));
