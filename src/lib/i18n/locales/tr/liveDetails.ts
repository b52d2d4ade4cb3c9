/**
 * Turkish channel detail texts that separate a missing guide, a failed guide load and a channel
 * that no longer exists.
 */
export default {
  noEpgAvailable: 'TV rehberi yok',
  addToFavorites: 'Favorilere ekle',
  removeFromFavorites: 'Favorilerden çıkar',
  epgTitle: 'TV Rehberi',
  backToLive: '↩ Canlı yayına dön',
  epg_load_error: 'EPG verileri yüklenemedi',
  loadError: 'Yükleme hatası',
  streamNotFound: 'Bu kanal artık mevcut değil',
};
