/**
 * Arabic text for a live channel's details, with separate messages for failed guide data, a failed
 * load and a channel that is gone.
 */
export default {
  noEpgAvailable: 'لا يتوفر دليل برامج',
  addToFavorites: 'إضافة إلى المفضلة',
  removeFromFavorites: 'إزالة من المفضلة',
  epgTitle: 'دليل البرامج',
  backToLive: '↩ العودة إلى البث المباشر',
  epg_load_error: 'فشل تحميل بيانات EPG',
  loadError: 'خطأ في التحميل',
  streamNotFound: 'لم تعد هذه القناة متاحة',
};
