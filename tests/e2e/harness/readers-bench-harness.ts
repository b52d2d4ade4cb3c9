// Runs the catalogue reader measurements in Chromium, on the sqlite-wasm worker
// over OPFS, for the benchmark to set beside the Node figures.
import { measureCatalogReaders } from '../../../bench/support/measureCatalogReaders';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureCatalogReaders };
document.title = 'harness-ready';
