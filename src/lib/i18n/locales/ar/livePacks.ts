/**
 * Arabic text for matching a channel pack against the catalogue; with matched 3 and total 10 the
 * counter shows 3 / 10.
 */
export default {
  noMatchesFound: 'لا توجد قنوات مطابقة في الكتالوج',
  channelsFound: 'تم العثور على {{matched}} / {{total}} قناة',
  hideHint: 'يمكنك إخفاء هذه الحزمة من إعدادات الفئات',
};
