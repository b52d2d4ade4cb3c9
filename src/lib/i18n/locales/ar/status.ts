/**
 * Arabic production status labels, split by series and movie because the sets differ: a series can
 * be returning or a pilot, a movie rumoured or released.
 */
export default {
  series: {
    returningSeriesLabel: 'مسلسل مستمر',
    plannedLabel: 'مخطط له',
    inProductionLabel: 'قيد الإنتاج',
    endedLabel: 'منتهٍ',
    canceledLabel: 'ملغى',
    pilotLabel: 'حلقة تجريبية',
  },
  movie: {
    rumoredLabel: 'شائعة',
    plannedLabel: 'مخطط له',
    inProductionLabel: 'قيد الإنتاج',
    postProductionLabel: 'مرحلة ما بعد الإنتاج',
    releasedLabel: 'صدر',
    canceledLabel: 'ملغى',
  },
};
