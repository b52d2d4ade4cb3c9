/**
 * Arabic version counts in six plural forms; `_few`, `_many` and `_other` share one
 * label-and-number wording, so 4 and 40 read alike.
 */
export default {
  availableVersions: 'الإصدارات المتاحة',
  versionCount_zero: 'لا توجد إصدارات',
  versionCount_one: 'إصدار واحد',
  versionCount_two: 'إصداران',
  versionCount_few: 'عدد الإصدارات: {{count}}',
  versionCount_many: 'عدد الإصدارات: {{count}}',
  versionCount_other: 'عدد الإصدارات: {{count}}',
};
