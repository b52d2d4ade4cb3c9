export default {
  availableVersions: 'Available versions',
  versionCount: '{{count}} versions',
};
