// Runs the stored-series open in Chromium, on the sqlite-wasm worker over OPFS,
// for the LRU benchmark to set beside the Node figure.
import { measureSeriesOpen } from '../../../bench/support/measureDetailsReads';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureSeriesOpen };
document.title = 'harness-ready';
