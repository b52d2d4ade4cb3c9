/**
 * Counts a title's available versions in Italian through i18next plural suffixes: 1 gives "1
 * versione" and 3 gives "3 versioni".
 */
export default {
  availableVersions: 'Versioni disponibili',
  versionCount_one: '{{count}} versione',
  versionCount_other: '{{count}} versioni',
};
