/**
 * Turkish cast controls; the case ending sits on "cihazına", so {{deviceName}} can be inserted
 * unchanged.
 */
export default {
  castingTo: '{{deviceName}} cihazına yayınlanıyor',
  connecting: 'Bağlanılıyor…',
  unknownTitle: 'Yayınlanıyor',
  expand: 'Yayın kontrollerini aç',
  play: 'Oynat',
  pause: 'Duraklat',
  stop: 'Yayını durdur',
  close: 'Kapat',
  disconnect: 'Bağlantıyı kes',
};
