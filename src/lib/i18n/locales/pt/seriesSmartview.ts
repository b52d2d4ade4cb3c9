export default {
  availableVersions: 'Versões disponíveis',
  versionCount_one: '{{count}} versão',
  versionCount_other: '{{count}} versões',
};
