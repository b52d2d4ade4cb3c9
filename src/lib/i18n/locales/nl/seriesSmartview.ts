/**
 * Dutch labels for the available versions of a series, with singular and plural counts.
 */
export default {
  availableVersions: 'Beschikbare versies',
  versionCount_one: '{{count}} versie',
  versionCount_other: '{{count}} versies',
};
