/**
 * Arabic texts for the programme guide, from the offer to enable it to its empty states. `minLeft`
 * takes {{count}} but has no plural forms: the abbreviated minute suits any number, and i18next
 * falls back to the bare key.
 */
export default {
  title: 'دليل البرامج',
  no_programs_for_date: 'لا توجد برامج متاحة لهذا التاريخ',
  guide: {
    title: 'دليل البرامج',
    enable: 'تفعيل دليل البرامج',
    enableHint: 'نزّل بيانات البرامج لقنواتك لعرض الدليل.',
    noMatch: 'تمت قراءة الدليل: {{programs}} برنامج، ولا يطابق أيٌّ منها معرّف دليل أي قناة.',
    syncing: 'جارٍ تحميل الدليل… {{progress}}%',
    preview: 'معاينة',
    noInfo: 'لا توجد معلومات',
    overlay: {
      watch: 'مشاهدة القناة',
      close: 'إغلاق',
    },
    minLeft: 'متبقٍ {{count}} د',
    noDataInCategory: 'لا توجد بيانات دليل لهذه القنوات',
    sheet: {
      replay: 'إعادة المشاهدة',
      watch: 'مشاهدة',
    },
  },
  refresh: 'تحديث الدليل',
};
