/**
 * French update texts in two strengths, a required update and an optional one, each with a
 * general, an Apple TV and a Fire TV wording. The optional messages take the version number, while
 * the required ones leave it out. Both Fire TV messages also need a code to type into the
 * Downloader app, so a caller that switches to them has to supply that extra value or the
 * instruction can't be followed.
 */
export default {
  forceTitle: 'Mise à jour requise',
  forceMessage: 'Cette version de l\'application n\'est plus prise en charge. Mettez-la à jour pour continuer à l\'utiliser.',
  availableTitle: 'Mise à jour disponible',
  availableMessage: 'Une nouvelle version ({{version}}) est disponible. Mettez à jour pour profiter des dernières fonctionnalités et corrections.',
  updateNow: 'Mettre à jour',
  forceMessageTvOS: 'Cette version n\'est plus prise en charge. Ouvrez l\'App Store sur votre Apple TV pour la mettre à jour.',
  availableMessageTvOS: 'Une nouvelle version ({{version}}) est disponible. Ouvrez l\'App Store sur votre Apple TV pour la mettre à jour.',
  firetvForceMessage: 'Cette version n\'est plus prise en charge. Ouvrez l\'application Downloader sur votre Fire TV et saisissez le code {{code}} pour installer la nouvelle version.',
  firetvAvailableMessage: 'Une nouvelle version ({{version}}) est disponible. Ouvrez l\'application Downloader sur votre Fire TV et saisissez le code {{code}} pour l\'installer.',
};
