/**
 * Arabic texts for live channels: hiding and restoring them, selecting several, choosing a
 * category and sorting. Counts stand after a colon or in brackets, as in "الكل (12)", so the noun
 * need not agree with them and no plural forms are given. The channel is {{channel}} when resuming
 * but {{name}} once hidden; a mismatched name would leave the gap unfilled.
 */
export default {
  noProgram: 'لا توجد معلومات عن البرنامج',
  unknownChannel: 'قناة غير معروفة',
  resumeChannel: 'استئناف: {{channel}}',
  menu: {
    hide: 'إخفاء القناة',
    unhide: 'إظهار القناة مجددًا',
  },
  hideConfirm: {
    title: 'تم إخفاء القناة',
    message: 'أصبحت القناة {{name}} مخفية. يمكنك إدارة القنوات المخفية من شاشة البث المباشر.',
  },
  manageHidden: 'إدارة المخفية',
  hideButton: 'إخفاء القناة',
  hiddenItems: {
    title: 'القنوات المخفية',
    empty: 'لا توجد قنوات مخفية.',
    unhide: 'إظهار مجددًا',
    subtitle: 'هذه القنوات مخفية من قوائم التصفح والبحث والمفضلة.',
    allChip: 'الكل ({{count}})',
    filterTitle: 'التصفية حسب الفئة',
    allName: 'الكل',
  },
  selection: {
    enter: 'تحديد',
    title: 'المحدد: {{count}}',
    hideSelected: 'إخفاء المحدد',
    confirmHideTitle: 'إخفاء القنوات المحددة ({{count}})؟',
  },
  categorySelector: {
    title: 'اختر فئة',
    placeholder: 'الفئة',
    all: 'الكل',
  },
  sortSelector: {
    title: 'ترتيب القنوات',
    provider: 'ترتيب المزوّد',
    nameAsc: 'الاسم (أ–ي)',
    nameDesc: 'الاسم (ي–أ)',
    dateAdded: 'المضافة حديثًا',
  },
};
