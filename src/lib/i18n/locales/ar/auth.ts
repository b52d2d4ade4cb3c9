/**
 * Arabic texts for an expired session and for the stages of an account switch, three of which name
 * the account through {{name}}.
 */
export default {
  sessionExpired: {
    banner: 'انتهت صلاحية جلستك. أعد الاتصال لمزامنة بياناتك.',
    reconnect: 'إعادة الاتصال',
  },
  switchingAccount: 'جارٍ تحميل الحساب...',
  switchCleaning: 'جارٍ تنظيف {{name}}...',
  switchDeleting: 'جارٍ إزالة {{name}}...',
  switchCreating: 'جارٍ إعداد {{name}}...',
  switchSyncing: 'جارٍ مزامنة بياناتك...',
};
