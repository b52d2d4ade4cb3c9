export default {
  availableVersions: 'Verfügbare Versionen',
  versionCount: '{{count}} Versionen',
};
