/**
 * German prompts to sync the catalogue, split by cause: another device has a newer one, there is
 * no local data, or the channel list has not been updated for {{days}} days.
 */
export default {
  resyncNeeded: {
    title: 'Update verfügbar',
    cloudNewer: 'Ein anderes Gerät hat den Katalog aktualisiert. Möchtest du jetzt synchronisieren?',
    noLocalData: 'Der Katalog muss synchronisiert werden. Möchtest du das jetzt tun?',
  },
  stale: {
    title: 'Der Katalog ist möglicherweise veraltet',
    message: 'Deine Senderliste wurde seit {{days}} Tagen nicht aktualisiert. Synchronisiere jetzt, um die neuesten Sender und Inhalte zu erhalten.',
    sync: 'Jetzt synchronisieren',
  },
};
