/**
 * Labels the available versions in French, with singular and plural counts.
 */
export default {
  availableVersions: 'Versions disponibles',
  versionCount_one: '{{count}} version',
  versionCount_other: '{{count}} versions',
};
