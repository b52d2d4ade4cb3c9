// Runs the profile-load benchmark figures inside Chromium: the provider through
// the host relay, the catalogue into the sqlite-wasm worker on OPFS.
import { measureProfileLoad, measureStaleCleanup } from '../../../bench/support/measureProfileLoad';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureProfileLoad, measureStaleCleanup };
document.title = 'harness-ready';
