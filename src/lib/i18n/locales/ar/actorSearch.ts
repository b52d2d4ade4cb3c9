/**
 * Arabic texts for finding titles by actor; {{name}} is filled at lookup, so its spelling must
 * stay.
 */
export default {
  peopleSection: 'الأشخاص',
  titlesWith: 'عناوين يشارك فيها {{name}}',
  empty: 'لا توجد عناوين يشارك فيها {{name}} في قائمتك',
  offline: 'يتطلب البحث عن الممثلين اتصالًا بالإنترنت',
  searching: 'جارٍ البحث…',
};
