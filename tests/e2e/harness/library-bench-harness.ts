// The personal-library stores over IndexedDB, for the store benchmark.
import { measureLibraryStores } from '../../../bench/support/measureLibraryStores';
import { measureProgressSelection } from '../../../bench/support/measureProgressSelection';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../../../src/lib/profiles/ProfileManager';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

(window as unknown as { harness: unknown }).harness = { measureLibraryStores, measureProgressSelection };
document.title = 'harness-ready';
