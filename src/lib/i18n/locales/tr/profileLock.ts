/**
 * Turkish texts for entering, setting and resetting a profile code. Setup takes the length as
 * {{count}}, but the profile help texts spell out 4 digits and the reset text 6, so a change of
 * length means editing those strings by hand. A verified reset removes the lock instead of setting
 * a new code.
 */
export default {
  challenge: {
    title: 'Profil kodunu girin',
    subtitle: '{{name}} için kodu girin',
    wrongCode: 'Yanlış kod. Tekrar deneyin.',
  },
  setup: {
    title: 'Profil kodu belirleyin',
    confirmTitle: 'Kodu onaylayın',
    subtitle: '{{count}} haneli. Bu profili açmak için gereklidir.',
    confirmSubtitle: 'Aynı kodu tekrar girin.',
    mismatch: 'Kodlar eşleşmedi. Tekrar deneyin.',
    invalid: 'Geçersiz kod. {{count}} haneli bir kod kullanın.',
  },
  profile: {
    toggleLabel: 'Bu profili kilitle',
    toggleHelp: 'Bu profili açmak için 4 haneli bir kod iste.',
    codeHelp: '4 hane; bu profil her açıldığında sorulur.',
    codeSetButton: 'Kod belirle',
    codeChangeButton: 'Kodu değiştir',
  },
  reset: {
    title: 'Profil kodunu sıfırla',
    subtitle: 'Siz olduğunuzu doğrulamak için e-postayla 6 haneli bir kod göndereceğiz. Kod doğrulandığında bu profilin kilidi kaldırılır.',
  },
};
