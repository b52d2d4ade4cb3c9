export default {
  availableVersions: 'Beschikbare versies',
  versionCount: '{{count}} versies',
};
