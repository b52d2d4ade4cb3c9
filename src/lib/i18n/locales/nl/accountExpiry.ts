/**
 * Warns Dutch users that their IPTV account is expiring or has expired, then reports the result of
 * a renewal check. "dag(en)" covers one or several days in a single string, so no plural keys are
 * needed. The check has three outcomes: renewed until {{date}}, not yet updated by the provider,
 * or not verifiable, where the user is told to check the connection.
 */
export default {
  warningTitle: 'Je account verloopt binnenkort',
  warningMessage: 'Je IPTV-account verloopt over {{days}} dag(en). Neem contact op met je provider om te verlengen.',
  expiredTitle: 'Account verlopen',
  expiredMessage: 'Je IPTV-account is verlopen. Neem contact op met je provider om te verlengen en weer toegang te krijgen.',
  alreadyRenewed: 'Al verlengd',
  checkingRenewal: 'Controleren bij je provider...',
  renewalConfirmed: 'Goed nieuws! Je account is nu geldig tot {{date}}.',
  renewalNotDetected: 'Je provider heeft je account nog niet bijgewerkt. Probeer het later opnieuw of neem contact met hem op.',
  renewalCheckFailed: 'Kan de status van je account niet controleren. Controleer je verbinding en probeer het opnieuw.',
};
