export default {
  availableVersions: 'Доступные версии',
  versionCount_one: 'Версий: {{count}}',
  versionCount_few: 'Версий: {{count}}',
  versionCount_many: 'Версий: {{count}}',
  versionCount_other: 'Версий: {{count}}',
};
