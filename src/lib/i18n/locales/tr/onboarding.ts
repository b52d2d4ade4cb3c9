/**
 * Turkish texts for creating an account, its benefits, and signing in with a code on a second
 * device. In deviceFlow, instructions ends with a colon so that the address can follow, and
 * codeLabel begins with "Ve" to continue that sentence; the two must stay in this order. An
 * expired code and denied access have separate messages. The security text promises encryption
 * before credentials reach the cloud, so it depends on that order being kept.
 */
export default {
  title: 'Hesabınızı oluşturun',
  subtitle: 'Hiçbir şeyi kaybetmemek için giriş yapın',
  features: {
    multiDevice: 'Giriş bilgileriniz kayıtlı',
    multiDeviceDesc: 'IPTV giriş bilgilerinize ve tercihlerinize yeni bir cihazda erişin',
    sync: 'Her şey senkronize',
    syncDesc: 'Favoriler, geçmiş ve kategori ayarları sizi bir ekrandan diğerine takip eder',
    security: 'Güvenli ve gizli',
    securityDesc: 'Giriş bilgileriniz buluta ulaşmadan önce şifrelenir',
  },
  buttons: {
    google: 'Google ile giriş yap',
    apple: 'Apple ile giriş yap',
    skip: 'Şimdi değil',
  },
  syncing: 'Verileriniz senkronize ediliyor...',
  errors: {
    title: 'Giriş hatası',
    cloudNotConfigured: 'Bulut hizmeti yapılandırılmamış. Lütfen daha sonra tekrar deneyin.',
    signInFailed: 'Giriş başarısız oldu. Lütfen tekrar deneyin.',
    appleOnlyIOS: 'Apple ile giriş yalnızca iOS\'ta kullanılabilir.',
  },
  deviceFlow: {
    title: 'Google ile giriş yap',
    instructions: 'Telefonunuzda veya bilgisayarınızda şu adrese gidin:',
    codeLabel: 'Ve bu kodu girin:',
    waiting: 'Giriş bekleniyor...',
    codeExpired: 'Kodun süresi doldu. Lütfen tekrar deneyin.',
    accessDenied: 'Erişim reddedildi. Lütfen tekrar deneyin.',
  },
};
