/**
 * German text for an IPTV account that is about to expire or has expired. After the user says it
 * is already renewed, the check has three outcomes: confirmed until {{date}}, not yet updated by
 * the provider, or failed to run. "Tag(en)" covers singular and plural, so 1 and 5 days use the
 * same string.
 */
export default {
  warningTitle: 'Dein Konto läuft bald ab',
  warningMessage: 'Dein IPTV-Konto läuft in {{days}} Tag(en) ab. Wende dich zur Verlängerung an deinen Anbieter.',
  expiredTitle: 'Konto abgelaufen',
  expiredMessage: 'Dein IPTV-Konto ist abgelaufen. Wende dich an deinen Anbieter, um es zu verlängern und den Zugang wiederherzustellen.',
  alreadyRenewed: 'Schon verlängert',
  checkingRenewal: 'Abfrage bei deinem Anbieter...',
  renewalConfirmed: 'Gute Nachricht! Dein Konto ist jetzt bis {{date}} gültig.',
  renewalNotDetected: 'Dein Anbieter hat dein Konto noch nicht aktualisiert. Versuche es später erneut oder kontaktiere ihn.',
  renewalCheckFailed: 'Der Kontostatus konnte nicht überprüft werden. Bitte überprüfe deine Verbindung und versuche es erneut.',
};
