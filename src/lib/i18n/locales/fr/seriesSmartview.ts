export default {
  availableVersions: 'Versions disponibles',
  versionCount: '{{count}} versions',
};
