// Runs the small-playlist measurements of the M3U parser in Chromium, beside
// the reference parser in the same page.
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { firstParse, measureSmallPlaylists, prepareFirstParse } from '../../../bench/support/measureSmallPlaylists';

installPlatform(createWebPlatform());

(window as unknown as { harness: unknown }).harness = { measureSmallPlaylists, prepareFirstParse, firstParse };
document.title = 'harness-ready';
