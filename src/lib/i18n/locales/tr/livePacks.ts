/**
 * Turkish word order puts {{total}} first: 3 matches among 10 read "10 kanaldan 3 tanesi bulundu".
 */
export default {
  noMatchesFound: 'Kataloğunuzda eşleşen kanal yok',
  channelsFound: '{{total}} kanaldan {{matched}} tanesi bulundu',
  hideHint: 'Bu paketi kategori ayarlarından gizleyebilirsiniz',
};
