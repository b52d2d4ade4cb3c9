/**
 * Holds the Turkish trailer texts; the escaped apostrophes separate case endings from proper
 * names, as Turkish spelling requires.
 */
export default {
  loadError: 'Fragman yüklenemedi',
  pressBackToClose: 'Kapatmak için Geri\'ye basın',
  openInYouTube: 'YouTube\'da aç',
  closeTrailer: 'Fragmanı kapat',
  unavailableOnTV: 'Fragman Apple TV\'de kullanılamıyor',
  openInYouTubeHint: 'YouTube uygulamasında izleyebilirsiniz',
};
