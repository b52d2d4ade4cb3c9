export {
  DEMO_ASSET_FOLDER, DEMO_MANIFEST_PATH, DEMO_MANIFEST_VERSION, DEMO_PLACEHOLDER_ID_BASE, DEMO_TRIGGER,
  getDemoManifestUrl, isDemoTrigger, resolveDemoUrl,
} from './constants';
export {
  DemoManifestError, fetchDemoManifest, getCachedDemoManifest, validateManifest,
  type DemoCategory, type DemoHero, type DemoHeroVariant, type DemoManifest, type DemoPlaceholderTargets,
} from './demoManifest';
export { clearDemoAssetCache, downloadHeroAssets, heroAssetPath, type HeroAssetEntry } from './demoAssets';
export { buildDemoRows, type DemoCategoryRow, type DemoMovieRow, type DemoRows } from './demoRowsBuilder';
export { loadDemoContent } from './loadDemoContent';
