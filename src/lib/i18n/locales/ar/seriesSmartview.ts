export default {
  availableVersions: 'الإصدارات المتاحة',
  versionCount: 'عدد الإصدارات: {{count}}',
};
