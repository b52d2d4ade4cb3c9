/**
 * Tells Dutch users about required and optional updates. The force texts say the current version
 * is no longer supported, while the available texts insert the new {{version}}. Variants exist
 * because the route differs by device: Apple TV users are sent to the App Store, and Fire TV users
 * enter {{code}} in the Downloader app, so those strings need a code from the caller.
 */
export default {
  forceTitle: 'Update vereist',
  forceMessage: 'Deze versie van de app wordt niet meer ondersteund. Werk de app bij om hem te blijven gebruiken.',
  availableTitle: 'Update beschikbaar',
  availableMessage: 'Er is een nieuwe versie ({{version}}) beschikbaar. Werk nu bij voor de nieuwste functies en verbeteringen.',
  updateNow: 'Nu bijwerken',
  forceMessageTvOS: 'Deze versie wordt niet meer ondersteund. Open de App Store op je Apple TV om bij te werken.',
  availableMessageTvOS: 'Er is een nieuwe versie ({{version}}) beschikbaar. Open de App Store op je Apple TV om bij te werken.',
  firetvForceMessage: 'Deze versie wordt niet meer ondersteund. Open de app Downloader op je Fire TV en voer code {{code}} in om de nieuwe versie te installeren.',
  firetvAvailableMessage: 'Er is een nieuwe versie ({{version}}) beschikbaar. Open de app Downloader op je Fire TV en voer code {{code}} in om hem te installeren.',
};
