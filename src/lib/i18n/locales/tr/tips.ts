/**
 * Holds the Turkish usage hints, each in a group of its own so that a variant can sit beside its
 * `message`: `chooseVersion` adds a `tvMessage` that speaks of selecting a button where the other
 * says to tap.
 */
export default {
  smartviewPromote: {
    message: 'Yinelenen içerikleri birleştirmek ve türleri düzenlemek için SmartView\'ı açın.',
  },
  longpressPlayer: {
    message: 'Yerel oynatıcı ile VLC arasında geçiş yapmak için Oynat düğmesine basılı tutun.',
  },
  chooseVersion: {
    message: 'Birden fazla sürüm var. Dili veya kaliteyi değiştirmek için dokunun.',
    tvMessage: 'Birden fazla sürüm mevcut. Dil veya kaliteyi değiştirmek için sürüm düğmesini seçin.',
  },
  longpressKidsRating: {
    message: 'Bu içeriği sınıflandırmamızı istemek için “Derecelendirilmemiş” Çocuk rozetine basılı tutun.',
  },
};
