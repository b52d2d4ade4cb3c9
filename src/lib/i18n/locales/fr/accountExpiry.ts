/**
 * French wording for an expiring or expired IPTV subscription and for checking whether it was
 * renewed. The check has three distinct outcomes: confirmed with a new date, not yet visible at
 * the provider, and failed to run, so the last two shouldn't be merged. "jour(s)" covers singular
 * and plural in one string, so 1 reads "1 jour(s)".
 */
export default {
  warningTitle: 'Votre abonnement expire bientôt',
  warningMessage: 'Votre compte IPTV expire dans {{days}} jour(s). Contactez votre fournisseur pour le renouveler.',
  expiredTitle: 'Abonnement expiré',
  expiredMessage: 'Votre compte IPTV a expiré. Contactez votre fournisseur pour le renouveler et retrouver l\'accès.',
  alreadyRenewed: 'J\'ai déjà renouvelé',
  checkingRenewal: 'Vérification auprès de votre fournisseur...',
  renewalConfirmed: 'Bonne nouvelle ! Votre compte est désormais valable jusqu\'au {{date}}.',
  renewalNotDetected: 'Votre fournisseur n\'a pas encore mis à jour votre compte. Réessayez plus tard ou contactez-le.',
  renewalCheckFailed: 'Impossible de vérifier l\'état de votre compte. Vérifiez votre connexion et réessayez.',
};
