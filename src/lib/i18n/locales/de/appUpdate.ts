/**
 * German update prompts in two strengths: forced, when the version is no longer supported, and
 * optional, which names the new {{version}}. Each has variants per platform, since the route
 * differs: Apple TV users are sent to the App Store, Fire TV users to the Downloader app with a
 * {{code}}. The Fire TV texts are useless without that code, so it must be passed for both
 * strengths.
 */
export default {
  forceTitle: 'Update erforderlich',
  forceMessage: 'Diese Version der App wird nicht mehr unterstützt. Bitte aktualisiere sie, um die App weiter zu nutzen.',
  availableTitle: 'Update verfügbar',
  availableMessage: 'Eine neue Version ({{version}}) ist verfügbar. Aktualisiere jetzt für die neuesten Funktionen und Fehlerbehebungen.',
  updateNow: 'Jetzt aktualisieren',
  forceMessageTvOS: 'Diese Version wird nicht mehr unterstützt. Bitte öffne den App Store auf deinem Apple TV, um sie zu aktualisieren.',
  availableMessageTvOS: 'Eine neue Version ({{version}}) ist verfügbar. Öffne den App Store auf deinem Apple TV, um zu aktualisieren.',
  firetvForceMessage: 'Diese Version wird nicht mehr unterstützt. Öffne die App Downloader auf deinem Fire TV und gib den Code {{code}} ein, um die neue Version zu installieren.',
  firetvAvailableMessage: 'Eine neue Version ({{version}}) ist verfügbar. Öffne die App Downloader auf deinem Fire TV und gib den Code {{code}} ein, um sie zu installieren.',
};
