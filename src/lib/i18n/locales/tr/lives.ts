/**
 * Turkish live list texts; a guide refresh that failed is worded differently from a provider that
 * has no guide data.
 */
export default {
  emptyList: 'Bu kategoride kullanılabilir kanal yok.',
  manageVisibilityTitle: 'Kanalların görünürlüğünü yönet',
  epgRefreshSuccess: 'TV rehberi güncellendi',
  epgRefreshError: 'TV rehberi güncellenemedi',
  epgNotAvailable: 'Bu IPTV sağlayıcısında EPG verisi yok',
  epgLongPressHint: 'Uzun basın = TV Rehberi',
};
