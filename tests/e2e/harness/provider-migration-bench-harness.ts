// The provider-change migration over IndexedDB and sqlite-wasm on OPFS, for its benchmark.
import { measureProviderMigration } from '../../../bench/support/measureProviderMigration';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../../../src/lib/profiles/ProfileManager';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

(window as unknown as { harness: unknown }).harness = { measureProviderMigration };
document.title = 'harness-ready';
