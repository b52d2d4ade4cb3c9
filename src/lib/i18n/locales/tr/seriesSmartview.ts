/**
 * Holds the Turkish texts for a series' available versions, with equal plural forms because the
 * noun does not change after a number.
 */
export default {
  availableVersions: 'Mevcut sürümler',
  versionCount_one: '{{count}} sürüm',
  versionCount_other: '{{count}} sürüm',
};
