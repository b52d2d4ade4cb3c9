/**
 * Turkish prompt that explains the TV guide before offering automatic sync.
 */
export default {
  title: 'TV rehberi etkinleştirilsin mi?',
  message: 'TV rehberi (EPG), canlı kanallarınızda şu anda ne yayınlandığını gösterir. Program akışının her zaman güncel olması için otomatik eşitlemeyi etkinleştirin.',
  enable: 'Etkinleştir',
};
