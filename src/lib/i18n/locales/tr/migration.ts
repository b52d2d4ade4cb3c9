/**
 * Turkish notice for a one-time library update, asking that the app stay open.
 */
export default {
  title: 'Kitaplığınız güncelleniyor',
  subtitle: 'Bu tek seferlik güncelleme, yeni bir sürüm yüklendikten sonra çalışır.',
  dontClose: 'Lütfen işlem bitene kadar uygulamayı açık tutun.',
};
