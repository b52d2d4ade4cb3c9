/**
 * Holds the Turkish texts of the video player, from progress notices to errors. Some error texts
 * are fragments to be joined: `playbackErrorDomain` begins with a comma so that it can follow
 * `playbackErrorInfo`, giving "Kod: 5, İleti: x, Alan: y". Dropping that comma would run the two
 * together.
 */
export default {
  jumpToNextPart: 'Sonraki bölüme geç ({{minutes}} dk)',
  loading: 'Yükleniyor...',
  reconnecting: 'Yeniden bağlanılıyor ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Harici oynatıcıyla aç',
  },
  playbackErrorTitle: 'Oynatma hatası',
  errors: {
    missingMediaId: 'Medya kimliği eksik.',
    fetchProgressError: 'Oynatma konumu yüklenemedi',
    unknownPlaybackError: 'Bilinmeyen oynatma hatası.',
    playbackErrorInfo: 'Kod: {{code}}, İleti: {{message}}',
    playbackErrorDomain: ', Alan: {{domain}}',
    playbackErrorPrefix: 'Oynatma hatası: {{message}}',
    missingVideoUrl: 'Hata: Video URL\'si eksik.',
    urlMissing: 'Video oynatılamıyor: URL eksik.',
    playbackError: 'Oynatma hatası',
    noPlayerApp: 'Video açılamıyor. Bir video oynatıcı uygulamasının (VLC gibi) yüklü olduğundan emin olun.',
    genericError: 'Video oynatılmaya çalışılırken bir hata oluştu.',
  },
};
