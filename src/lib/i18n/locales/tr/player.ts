/**
 * Turkish player labels for controls, picture fit, screen lock, gestures and the episode list.
 * Under settings, forThisPlayback marks a choice limited to the current playback, while saved
 * reports one that has been stored.
 */
export default {
  next: 'Sonraki',
  controls: 'Kontroller',
  guide: 'Rehber',
  replay: 'Tekrar izle',
  noEpgData: 'Kullanılabilir program verisi yok',
  aspectFit: 'Sığdır',
  aspectFill: 'Doldur',
  aspectStretch: 'Uzat',
  lockScreen: 'Ekranı kilitle',
  slideToUnlock: 'Kilidi açmak için kaydırın',
  gestures: {
    brightness: 'Parlaklık',
    volume: 'Ses',
  },
  episodeList: {
    loading: 'Bölümler yükleniyor…',
    error: 'Bölümler yüklenemedi',
  },
  settings: {
    forThisPlayback: 'Bu oynatma için',
    playbackSpeed: 'Oynatma hızı',
    saved: 'Kaydedildi',
  },
};
