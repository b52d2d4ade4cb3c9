/**
 * Arabic labels for playing and downloading a movie. The download label depends on the state, and
 * the running state adds its own percent sign, so progress should arrive as a bare number such as
 * 45.
 */
export default {
  status: {
    completed: 'تم التنزيل',
    retry: 'إعادة محاولة التنزيل',
    resume: 'استئناف التنزيل',
    queued: 'في قائمة الانتظار',
    downloading: 'جارٍ التنزيل {{progress}}%',
    canceled: 'تم إلغاء التنزيل',
    download: 'تنزيل',
  },
  playButton: {
    loading: 'جارٍ التحميل...',
    resume: 'استئناف',
    rewatch: 'إعادة المشاهدة',
    play: 'تشغيل',
    remaining: 'متبقية',
  },
  play: 'تشغيل',
  download: 'تنزيل',
};
