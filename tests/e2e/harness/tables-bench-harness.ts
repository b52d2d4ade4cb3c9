// Runs the guide, metadata, catalogue reader, SmartView reader, stored-series and stored-entry row measurements in Chromium, on the sqlite-wasm
// worker over OPFS, for the benchmarks to set beside the Node figures.
import { measureCatalogReaders } from '../../../bench/support/measureCatalogReaders';
import { measureSeriesOpen } from '../../../bench/support/measureDetailsReads';
import { measureGuide, measureMetadata } from '../../../bench/support/measureGuideAndMetadata';
import { measureSmartviewReaders } from '../../../bench/support/measureSmartviewReaders';
import { measureStoredEntryRows } from '../../../bench/support/measureStoredEntryRows';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
// The app's start creates the profile manager, which the catalogue reads ask for the active profile.
import '../../../src/lib/profiles/ProfileManager';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
(window as unknown as { harness: unknown }).harness = { measureGuide, measureMetadata, measureCatalogReaders, measureSmartviewReaders, measureSeriesOpen, measureStoredEntryRows, getDbInstance };
document.title = 'harness-ready';
