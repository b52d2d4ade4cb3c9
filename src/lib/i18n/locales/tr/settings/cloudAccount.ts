/**
 * Holds the Turkish texts for signing in, cloud synchronisation and account deletion. Its
 * top-level keys become sub-groups of the settings table through a shallow spread, and as this
 * object is spread first, a same-named group in any later sub-file would replace the one here
 * entirely. Placeholders may move to suit Turkish word order, as `{{user}}` opens its sentence,
 * but their names must stay. The deletion texts tell the user what is lost and that a family group
 * has to go first, so they must follow what deletion does.
 */
export default {
  appStoreAuth: {
    connectedAs: '{{user}} olarak bağlı ({{provider}} ile)',
    errorApple: 'Apple kimlik doğrulama hatası: {{error}}',
    errorGoogle: 'Google kimlik doğrulama hatası: {{error}}',
    errorSupabase: 'Supabase kimlik doğrulama hatası: {{error}}',
    cancelled: 'Giriş iptal edildi',
    errorSupabaseSignOut: 'Supabase oturum kapatma hatası: {{error}}',
    notAvailableOnPlatform: 'Bu giriş yöntemi cihazınızda kullanılamıyor.',
    googleInProgress: 'Google ile giriş zaten sürüyor...',
    connect: 'Giriş yap',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'IPTV sunucu bilgilerinizi diğer cihazlarınızda kullanmak için buluta kaydedin. Veriler şifrelenir.',
      label: 'Senkronizasyonu etkinleştir',
      error: 'Senkronizasyon ayarı güncellenemedi',
    },
  },
  deleteAccount: {
    sectionTitle: 'Hesap',
    title: 'Hesabımı sil',
    description: 'Hesabınızı ve ilişkili tüm verileri kalıcı olarak silin',
    confirmTitle: 'Hesap silinsin mi?',
    confirmMessage: 'Hesabınız ve tüm verileri (profiller, favoriler, izleme geçmişi ve bulutla eşitlenen veriler) kalıcı olarak silinecek. Bu işlem geri alınamaz.',
    deleting: 'Hesap siliniyor...',
    success: 'Hesabınız silindi',
    error: 'Hesap silinemedi. Lütfen tekrar deneyin.',
    householdError: 'Hesabınızı silmeden önce aile grubunuzu silmeniz gerekir.',
  },
};
