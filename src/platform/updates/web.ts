import type { HttpClient } from '../http/HttpClient';
import type { KeyValueStoreFactory } from '../kv/KeyValueStore';
import { HttpUpdateService, type UpdateServiceFactory } from './UpdateService';

export const UPDATE_STORE_ID = 'ota-updates';

/** The reload starts the page again, which the host serves from its newest build. */
export function webUpdateServiceFactory(http: HttpClient, stores: KeyValueStoreFactory, runtimeVersion: string): UpdateServiceFactory {
  return (address) => new HttpUpdateService(address, http, stores(UPDATE_STORE_ID), () => window.location.reload(), runtimeVersion);
}
