/**
 * Holds the Turkish texts of a series' details, from loading and errors to seasons and
 * suggestions. The `_one` and `_other` forms are equal because Turkish does not inflect a noun
 * after a number: 1 gives "1 bölüm" and 5 gives "5 bölüm". Both suffixes still matter, since the
 * count's form picks the key.
 */
export default {
  loading: 'Dizi yükleniyor...',
  loadError: 'Dizi yüklenemedi',
  season: 'Sezon',
  seasons: 'SEZONLAR',
  seasonNumber: '{{number}}. Sezon',
  episodeCount_one: '{{count}} bölüm',
  episodeCount_other: '{{count}} bölüm',
  episodeCountShort: '{{count}} bölüm',
  episodesLabel: 'bölüm',
  episodes: 'Bölümler',
  empty: {
    noEpisodes: 'Bu sezon için kullanılabilir bölüm yok',
    noSeasonSelected: 'Bölümleri görmek için bir sezon seçin',
  },
  errors: {
    noId: 'Dizi kimliği eksik',
    notFound: 'Dizi bulunamadı',
    refreshError: 'Dizi verileri yenilenemedi',
    generic: 'Dizi yüklenirken bir hata oluştu',
  },
  alerts: {
    addDownloadError: 'Bölüm indirilenlere eklenemedi.',
    addDownloadGenericError: 'Bölüm eklenirken hata: {{error}}',
  },
  recommendations: 'Bunları da beğenebilirsiniz',
  similar: 'Benzer yapımlar',
};
