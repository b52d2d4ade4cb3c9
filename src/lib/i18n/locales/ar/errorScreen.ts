/**
 * Arabic label for the way from an error back home.
 */
export default {
  backToHome: 'العودة إلى الرئيسية',
};
