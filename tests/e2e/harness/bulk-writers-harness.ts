// Runs the bulk writers' benchmark figures inside Chromium, over the
// sqlite-wasm worker on OPFS, with the logic on the page's main thread.
import { bulkWriterFigures } from '../../../bench/support/bulkWriterFigures';
import { failingThirdChunk } from '../../support/failingChunk';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

(window as unknown as { harness: unknown }).harness = { bulkWriterFigures, failingThirdChunk };
document.title = 'harness-ready';
