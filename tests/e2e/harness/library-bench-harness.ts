// The personal-library stores over IndexedDB, for the store benchmark.
import { measureLibraryStores } from '../../../bench/support/measureLibraryStores';
import { measureProgressSelection } from '../../../bench/support/measureProgressSelection';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());

(window as unknown as { harness: unknown }).harness = { measureLibraryStores, measureProgressSelection };
document.title = 'harness-ready';
