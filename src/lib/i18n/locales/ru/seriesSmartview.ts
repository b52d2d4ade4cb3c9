export default {
  availableVersions: 'Доступные версии',
  versionCount: 'Версий: {{count}}',
};
