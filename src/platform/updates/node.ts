/*
 * Builds update services around a caller's HTTP client and store factory, replacing the restart
 * with a counter the caller can read.
 */
import type { HttpClient } from '../http/HttpClient';
import type { KeyValueStoreFactory } from '../kv/KeyValueStore';
import { HttpUpdateService, type UpdateServiceFactory } from './UpdateService';

/** Counts restarts instead of making them. */
export function nodeUpdateServiceFactory(http: HttpClient, stores: KeyValueStoreFactory, restarts: { count: number }): UpdateServiceFactory {
  return (address) => new HttpUpdateService(address, http, stores('ota-updates'), () => { restarts.count += 1; }, '1.0.0');
}
