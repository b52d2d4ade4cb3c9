/**
 * Turkish TV guide texts, from enabling and loading the guide to its programme actions. Turkish
 * puts the percent sign first, so a progress of 40 shows as "%40". The noMatch text reports a
 * guide that was read with {{programs}} entries but matched no channel, which differs from having
 * no data for a category.
 */
export default {
  title: 'TV Rehberi',
  no_programs_for_date: 'Bu tarih için program yok',
  guide: {
    title: 'TV Rehberi',
    enable: 'TV rehberini aç',
    enableHint: 'Rehberi görmek için kanallarınızın program verilerini indirin.',
    noMatch: 'Rehber okundu: {{programs}} program, hiçbiri bir kanalın rehber kimliğiyle eşleşmedi.',
    syncing: 'Rehber yükleniyor… %{{progress}}',
    preview: 'Önizleme',
    noInfo: 'Bilgi yok',
    overlay: {
      watch: 'Kanalı izle',
      close: 'Kapat',
    },
    minLeft: '{{count}} dk kaldı',
    noDataInCategory: 'Bu kanallar için rehber verisi yok',
    sheet: {
      replay: 'Yeniden izle',
      watch: 'İzle',
    },
  },
  refresh: 'Rehberi yenile',
};
