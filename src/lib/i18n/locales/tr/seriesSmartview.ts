export default {
  availableVersions: 'Mevcut sürümler',
  versionCount: '{{count}} sürüm',
};
