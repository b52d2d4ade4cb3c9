/**
 * Arabic texts for favourites, including the notice that {{name}} has left the provider's
 * catalogue.
 */
export default {
  title: 'مفضلتي',
  add: 'إضافة إلى المفضلة',
  remove: 'إزالة من المفضلة',
  emptyLive: 'لا توجد قنوات مفضلة بعد',
  unavailableTitle: 'لم يعد متاحًا',
  unavailableMessage: '«{{name}}» لم يعد متاحًا لدى مزوّد الخدمة.',
  shortLabel: 'المفضلة',
};
