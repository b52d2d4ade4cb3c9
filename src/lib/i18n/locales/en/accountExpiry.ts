/**
 * Words the account expiry flow, from the advance warning through the expired notice to the
 * outcome of a renewal check. Callers supply {{days}} and {{date}} already formatted, so 3 days
 * reads "expires in 3 days".
 */
export default {
  warningTitle: 'Account expiring soon',
  warningMessage: 'Your IPTV account expires in {{days}} days. Contact your provider to renew.',
  expiredTitle: 'Account expired',
  expiredMessage: 'Your IPTV account has expired. Contact your provider to renew and restore access.',
  alreadyRenewed: 'I\'ve already renewed',
  checkingRenewal: 'Checking with your provider...',
  renewalConfirmed: 'Great news! Your account is now valid until {{date}}.',
  renewalNotDetected: 'Your provider hasn\'t updated your account yet. Try again later or contact them.',
  renewalCheckFailed: 'Could not verify your account status. Please check your connection and try again.',
};
