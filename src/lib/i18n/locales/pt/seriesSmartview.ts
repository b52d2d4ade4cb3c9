export default {
  availableVersions: 'Versões disponíveis',
  versionCount: '{{count}} versões',
};
