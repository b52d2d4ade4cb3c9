/**
 * Turkish prompts for syncing the catalogue, split by reason: another device updated it, nothing
 * is stored locally, or the list has gone {{days}} days without a refresh.
 */
export default {
  resyncNeeded: {
    title: 'Güncelleme mevcut',
    cloudNewer: 'Başka bir cihaz kataloğu güncelledi. Şimdi senkronize etmek ister misiniz?',
    noLocalData: 'Kataloğun senkronize edilmesi gerekiyor. Şimdi yapmak ister misiniz?',
  },
  stale: {
    title: 'Katalog güncel olmayabilir',
    message: 'Kanal listeniz {{days}} gündür yenilenmedi. En yeni kanallar ve içerikler için şimdi senkronize edin.',
    sync: 'Şimdi senkronize et',
  },
};
