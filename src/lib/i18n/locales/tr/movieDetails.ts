/**
 * Turkish film detail texts, with action failures under alerts and page failures under errors. A
 * missing id and a film that was not found are separate cases; only downloadGenericError carries a
 * reason.
 */
export default {
  loading: 'Film yükleniyor...',
  loadError: 'Film yüklenemedi',
  recommendations: 'Bunları da beğenebilirsiniz',
  similar: 'Benzer yapımlar',
  alerts: {
    playUrlError: 'Oynatma URL\'si belirlenemedi.',
    resumeError: 'Oynatmaya devam edilemedi.',
    startDownloadError: 'İndirme başlatılamadı.',
    downloadGenericError: 'İndirme sırasında hata: {{error}}',
  },
  errors: {
    noId: 'Film kimliği belirtilmedi',
    notFound: 'Film bulunamadı',
    generic: 'Film ayrıntıları yüklenirken bir hata oluştu',
  },
};
