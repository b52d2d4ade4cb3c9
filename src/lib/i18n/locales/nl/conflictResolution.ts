/**
 * Dutch texts for choosing between local and cloud data when both exist. The two options differ in
 * effect: cloud merges both sides, while local uploads this device's data and replaces the cloud
 * copy. Each choice has its own confirmation text. For the merge, messageRemovesProfiles is the
 * variant for exceeding the profile limit: it needs {{max}} and {{names}} and announces removals,
 * whereas message promises that nothing is deleted, so the caller must pick the one that matches
 * the outcome. staleWarning takes {{days}} and {{date}} and recommends merging.
 */
export default {
  title: 'Gegevens gevonden in de cloud',
  subtitle: 'We hebben gegevens in je cloudaccount gevonden. Hoe wil je verdergaan?',
  loading: 'Gegevens laden...',
  options: {
    cloud: {
      title: 'Samenvoegen met de cloud',
      description: 'Voeg je lokale gegevens samen met de cloud. Er wordt niets verwijderd: profielen, favorieten en geschiedenis van beide kanten blijven behouden.',
    },
    local: {
      title: 'Mijn lokale gegevens behouden',
      description: 'Behoud je huidige gegevens en upload ze naar de cloud. De cloudgegevens worden vervangen.',
    },
  },
  profileCount: '{{count}} profiel(en)',
  more: 'Meer',
  warning: 'Dit kan niet ongedaan worden gemaakt. Gegevens die je niet bewaart, gaan definitief verloren.',
  confirmCloud: {
    title: 'Samenvoegen met de cloud?',
    message: 'Je lokale gegevens worden samengevoegd met de cloud. Er wordt niets verwijderd.',
    messageRemovesProfiles: 'Je lokale gegevens worden samengevoegd met de cloud. Om binnen {{max}} profielen te blijven, worden deze profielen van dit apparaat verwijderd: {{names}}.',
  },
  confirmLocal: {
    title: 'Lokale gegevens behouden?',
    message: 'De cloudgegevens worden vervangen door je lokale gegevens. Dit kan niet ongedaan worden gemaakt.',
  },
  errors: {
    title: 'Fout',
    restoreFailed: 'Herstellen vanuit de cloud is mislukt. Probeer het opnieuw.',
    keepLocalFailed: 'Lokale gegevens opslaan is mislukt. Probeer het opnieuw.',
  },
  staleWarning: {
    title: 'Dit apparaat loopt niet synchroon',
    body: 'Dit apparaat is al {{days}} dagen niet gesynchroniseerd (laatste synchronisatie op {{date}}). We raden ‘Samenvoegen met de cloud’ aan, zodat je recente offline wijzigingen niet kwijtraakt.',
  },
};
