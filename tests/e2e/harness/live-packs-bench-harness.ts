// Matches the built-in live packs over the sqlite-wasm worker, on the page's logic thread.
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';
import { measureLivePacks } from '../../../bench/support/measureLivePacks';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureLivePacks };
document.title = 'harness-ready';
