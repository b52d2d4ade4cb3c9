// Measures the kids allowlist replacement over the sqlite-wasm worker.
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';
import { measureKidsAllowlist } from '../../../bench/support/measureKidsAllowlist';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureKidsAllowlist };
document.title = 'harness-ready';
