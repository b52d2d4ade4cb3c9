/**
 * Counts the available versions of a series in German: 1 gives "1 Version", 3 gives "3 Versionen".
 */
export default {
  availableVersions: 'Verfügbare Versionen',
  versionCount_one: '{{count}} Version',
  versionCount_other: '{{count}} Versionen',
};
