export default {
  availableVersions: 'Versioni disponibili',
  versionCount: '{{count}} versioni',
};
