/**
 * Words update prompts in Turkish along two lines: forced, where the version is no longer
 * supported, and available, which names {{version}}. Apple TV variants send the user to the App
 * Store, while Fire TV variants need {{code}} for the Downloader app. Apostrophes are escaped
 * because the strings are single-quoted.
 */
export default {
  forceTitle: 'Güncelleme gerekli',
  forceMessage: 'Uygulamanın bu sürümü artık desteklenmiyor. Uygulamayı kullanmaya devam etmek için lütfen güncelleyin.',
  availableTitle: 'Güncelleme mevcut',
  availableMessage: 'Yeni bir sürüm ({{version}}) mevcut. En yeni özellikler ve düzeltmeler için şimdi güncelleyin.',
  updateNow: 'Şimdi güncelle',
  forceMessageTvOS: 'Bu sürüm artık desteklenmiyor. Güncellemek için lütfen Apple TV\'nizde App Store\'u açın.',
  availableMessageTvOS: 'Yeni bir sürüm ({{version}}) mevcut. Güncellemek için Apple TV\'nizde App Store\'u açın.',
  firetvForceMessage: 'Bu sürüm artık desteklenmiyor. Yeni sürümü yüklemek için Fire TV\'nizde Downloader uygulamasını açıp {{code}} kodunu girin.',
  firetvAvailableMessage: 'Yeni bir sürüm ({{version}}) mevcut. Yüklemek için Fire TV\'nizde Downloader uygulamasını açıp {{code}} kodunu girin.',
};
