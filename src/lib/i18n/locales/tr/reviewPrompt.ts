/**
 * Holds the Turkish texts of a two-step opinion prompt: a yes-or-no question first, then a choice
 * of reasons whose message announces an e-mail draft.
 */
export default {
  preprompt: {
    title: 'Ombrix\'i beğendiniz mi?',
    message: 'Şu ana kadarki deneyiminiz nasıl?',
    yes: 'Evet, bayıldım!',
    no: 'Pek değil',
  },
  negative: {
    title: 'Neyi geliştirebiliriz?',
    message: 'Her yanıtı okuyoruz. Size en uygun olanı seçin, bir e-posta taslağı açılacak.',
  },
  reason: {
    bug: 'Bir şey çalışmıyor',
    missing: 'Bir özellik eksik',
    confusing: 'Kafa karıştırıcı',
    other: 'Diğer',
  },
};
