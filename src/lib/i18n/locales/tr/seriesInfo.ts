/**
 * Holds the Turkish labels of a series' extra information; the two count entries are bare labels
 * without a `{{count}}`, so the number has to be shown beside them.
 */
export default {
  loadingEnrichment: 'Ek bilgiler yükleniyor...',
  watchTrailer: 'Fragmanı izle',
  creatorsTitle: 'Yaratıcılar',
  networksTitle: 'Kanallar',
  additionalInfo: 'Ek bilgiler',
  status: 'Durum',
  language: 'Dil',
  seasonsCount: 'Sezonlar',
  episodesCount: 'Toplam bölüm',
  originalTitle: 'Orijinal ad',
  englishTitle: 'İngilizce adı',
  firstAirDate: 'İlk yayın tarihi',
};
