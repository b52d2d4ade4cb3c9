// Runs the stream loader's benchmark figures inside Chromium: the provider
// through the host relay, rows into the sqlite-wasm worker on OPFS.
import { measureStreamLoader } from '../../../bench/support/measureStreamLoader';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../../../src/lib/profiles/ProfileManager';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureStreamLoader };
document.title = 'harness-ready';
