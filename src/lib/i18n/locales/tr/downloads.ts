/**
 * Turkish texts for the downloads list, its dialogs and its item states. The _one and _other forms
 * are identical because a Turkish noun stays singular after a number: 1 and 5 give "1 bölüm" and
 * "5 bölüm". In titleFormat, season 2 episode 5 becomes "S2B5: " plus the title; any zero padding
 * must already be in the values passed in. Deleting one item and deleting a whole series have
 * separate questions and failure texts.
 */
export default {
  title: 'İndirilenler',
  series: {
    unknown: 'Bilinmeyen dizi',
    episodeCount_one: '{{count}} bölüm',
    episodeCount_other: '{{count}} bölüm',
  },
  episode: {
    defaultTitle: '{{episodeNumber}}. bölüm',
    titleFormat: 'S{{seasonNumber}}B{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'İndirme yok',
    description: 'Filmlere ve dizilere göz atın, çevrimdışı izlemek için indirin',
    browseButton: 'Kataloğa göz at',
  },
  alerts: {
    deleteConfirm: {
      title: 'İndirmeyi sil',
      message: '“{{title}}” silinsin mi?',
    },
    deleteError: {
      message: 'İndirme silinemedi.',
    },
    deleteSeriesConfirm: {
      title: 'Diziyi sil',
      message: '“{{seriesName}}” dizisinin indirilen tüm bölümleri silinsin mi?',
      button: 'Tümünü sil',
    },
    deleteSeriesError: {
      message: 'Bu dizinin tüm bölümleri silinemedi.',
    },
    retryError: {
      message: 'İndirme yeniden denenemedi. Lütfen daha sonra tekrar deneyin.',
    },
    playError: {
      title: 'Oynatma hatası',
      message: 'Bu dosya oynatılamıyor. Bozuk veya eksik olabilir.',
    },
  },
  status: {
    queued: 'Sırada',
    downloading: 'İndiriliyor',
    paused: 'Duraklatıldı',
    completed: 'Tamamlandı',
    failed: 'Başarısız',
    canceled: 'İptal edildi',
  },
  errors: {
    unknown: 'Bilinmeyen hata',
  },
};
