// The watch history and favourites stores on their hot paths, in Node
// (in-memory async store) and in Chromium (IndexedDB), each beside its plain
// reference: a whole-document JSON write, a bare filter, a bare Set lookup,
// JSON.parse of the stored text.
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../src/lib/profiles/ProfileManager';
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { report } from './benchUtil';
import { inBrowser } from './support/inBrowser';
import type { LibraryFigures } from './support/measureLibraryStores';

installPlatform(createNodePlatform());
const { measureLibraryStores } = await import('./support/measureLibraryStores');
const node = await measureLibraryStores();
const web = await inBrowser<LibraryFigures>('library-bench', 'measureLibraryStores', []);

for (const [where, f] of [['Node', node], ['Chromium', web]] as const) {
  const chromium = where === 'Chromium';
  const perCall = f.updateProgressMs + f.updateProgressWriteMs;
  report(`${where}: history document, ${f.entries} entries`, f.documentBytes / 1e6, ' MB');
  report(`${where}: updateProgress, the call`, f.updateProgressMs, ' ms');
  report(`${where}: updateProgress, its persisted write`, f.updateProgressWriteMs, ' ms');
  report(`${where}: updateProgress with its write, per call`, perCall, ' ms', chromium ? { op: '<=', value: 2 } : undefined);
  report(`${where}: reference, whole-document JSON write`, f.referenceUpdateMs, ' ms');
  report(`${where}: getHistory of a profile (1/10 of the list)`, f.getHistoryMs, ' ms', chromium ? { op: '<=', value: 20 } : undefined);
  report(`${where}: reference, bare filter by profile`, f.referenceFilterMs, ' ms');
  report(`${where}: ${f.isFavoriteCalls} isFavorite on 5,000 favourites`, f.isFavoriteMs, ' ms', chromium ? { op: '<=', value: 20 } : undefined);
  report(`${where}: reference, as many Set.has of built keys`, f.referenceSetHasMs, ' ms');
  report(`${where}: load of the stored history`, f.loadMs, ' ms');
  report(`${where}: reference, JSON.parse of the same text`, f.jsonParseMs, ' ms');
  report(`${where}: ratio load / JSON.parse`, f.loadMs / f.jsonParseMs, '×');
}
