export default {
  availableVersions: 'Versiones disponibles',
  versionCount: '{{count}} versiones',
};
