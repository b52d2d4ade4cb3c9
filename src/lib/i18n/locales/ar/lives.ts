/**
 * Arabic messages for the live channel list, keeping a failed guide refresh apart from a provider
 * that supplies no EPG data.
 */
export default {
  emptyList: 'لا توجد قنوات متاحة في هذه الفئة.',
  manageVisibilityTitle: 'إدارة ظهور القنوات',
  epgRefreshSuccess: 'تم تحديث دليل البرامج',
  epgRefreshError: 'تعذّر تحديث دليل البرامج',
  epgNotAvailable: 'لا تتوفر بيانات EPG من مزوّد IPTV هذا',
  epgLongPressHint: 'ضغطة مطولة = دليل البرامج',
};
