/**
 * Turkish labels for age ratings and for asking that a title be classified. An age of 7 renders as
 * "7+". The confirmation explains that an unclassified title stays hidden whatever age limit is
 * chosen, and a request can end as sent, failed or refused for the day.
 */
export default {
  label: 'Çocuk',
  age: '{{age}}+',
  unrated: 'Derecelendirilmemiş',
  request: {
    confirmTitle: 'Bu içeriği sınıflandırmamızı ister misiniz?',
    confirmMessage: 'Çocuk profilleri yalnızca Ombrix\'in kendi sınıflandırma veritabanındaki içerikleri gösterir. Bu içerik henüz orada değil, bu yüzden hangi yaş sınırını seçerseniz seçin gizli kalır.',
    confirmCta: 'İsteği gönder',
    sentTitle: 'İstek gönderildi',
    sentMessage: 'Teşekkürler. Bu içeriği inceleyip uygunsa Çocuk listesine ekleyeceğiz.',
    errorTitle: 'İstek başarısız',
    errorMessage: 'İsteğiniz iletilemedi. Bağlantınızı kontrol edip tekrar deneyin.',
    rateLimitedMessage: 'Bugün çok sayıda istek gönderdiniz. Yarın tekrar deneyin.',
    badgeHint: 'Bu içeriği sınıflandırmamızı istemek için basılı tutun.',
  },
  adult: 'Yetişkin',
};
