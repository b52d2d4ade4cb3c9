import type { TranslationGroup } from '../../../TranslationTable';
import cloudAccount from './cloudAccount';
import general from './general';
import playback from './playback';
import cacheAndEnrichment from './cacheAndEnrichment';
import epg from './epg';
import alerts from './alerts';
import diagnostics from './diagnostics';

// One line per sub-file: each holds its own sub-groups of the settings screen,
// and no two sub-files share a sub-group.
const settings: TranslationGroup = {
  ...cloudAccount,
  ...general,
  ...playback,
  ...cacheAndEnrichment,
  ...epg,
  ...alerts,
  ...diagnostics,
};

export default settings;
