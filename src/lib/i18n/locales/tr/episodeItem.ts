/**
 * Turkish episode row texts with fallbacks for missing names and durations. The title placeholder
 * is {{episode_num}}, in snake case, so episode 3 gives "3. Bölüm" only under that name.
 */
export default {
  defaultTitle: '{{episode_num}}. Bölüm',
  defaultSeriesName: 'Dizi',
  unknownSeries: 'Bilinmeyen dizi',
  unknownDuration: 'Bilinmeyen süre',
  continue: 'Devam et',
  longPressToDownload: 'İndirmek için basılı tutun',
  errors: {
    playUrlError: 'Oynatma URL\'si belirlenemedi.',
    addDownloadError: 'Bölüm indirilenlere eklenemedi.',
    addDownloadGenericError: 'Eklenirken hata: {{error}}',
    resumeError: 'Devam ettirilemedi: {{error}}',
    pauseError: 'Duraklatılamadı: {{error}}',
  },
};
