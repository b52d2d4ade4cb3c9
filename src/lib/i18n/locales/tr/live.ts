/**
 * Turkish texts for live channels: hiding and restoring them, selecting several, filtering and
 * sorting. The hideConfirm title states that the channel is already hidden, so it suits a notice
 * after the action, while confirmHideTitle asks beforehand about {{count}} channels. With 12
 * hidden channels, allChip reads "Tümü (12)"; allName is the same word without a count.
 */
export default {
  noProgram: 'Program bilgisi yok',
  unknownChannel: 'Bilinmeyen kanal',
  resumeChannel: 'Devam et: {{channel}}',
  menu: {
    hide: 'Kanalı gizle',
    unhide: 'Kanalı yeniden göster',
  },
  hideConfirm: {
    title: 'Kanal gizlendi',
    message: '{{name}} artık gizli. Gizli kanalları Canlı ekranından yönetebilirsiniz.',
  },
  manageHidden: 'Gizlenenleri yönet',
  hideButton: 'Kanalı gizle',
  hiddenItems: {
    title: 'Gizli kanallar',
    empty: 'Gizli kanal yok.',
    unhide: 'Yeniden göster',
    subtitle: 'Bu kanallar göz atma, arama ve favori listelerinizde gizlenir.',
    allChip: 'Tümü ({{count}})',
    filterTitle: 'Kategoriye göre filtrele',
    allName: 'Tümü',
  },
  selection: {
    enter: 'Seç',
    title: '{{count}} seçili',
    hideSelected: 'Seçilenleri gizle',
    confirmHideTitle: 'Seçilen {{count}} kanal gizlensin mi?',
  },
  categorySelector: {
    title: 'Bir kategori seçin',
    placeholder: 'Kategori',
    all: 'Tümü',
  },
  sortSelector: {
    title: 'Kanalları sırala',
    provider: 'Sağlayıcı sırası',
    nameAsc: 'Ad (A–Z)',
    nameDesc: 'Ad (Z–A)',
    dateAdded: 'Son eklenenler',
  },
};
