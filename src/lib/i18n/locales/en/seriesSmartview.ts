/**
 * Labels available versions, with plural forms chosen by {{count}}.
 */
export default {
  availableVersions: 'Available versions',
  versionCount_one: '{{count}} version',
  versionCount_other: '{{count}} versions',
};
