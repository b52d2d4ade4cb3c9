/**
 * Dutch texts for cloud sign-in, credential syncing and account deletion. Sign-in errors are split
 * by Apple, Google and Supabase and append {{error}}, while a cancelled sign-in has a text of its
 * own. Deletion covers profiles, favourites, watch history and synced data and cannot be undone.
 * householdError is a precondition rather than a general failure: the household must be deleted
 * before the account can be.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Verbonden als {{user}} (via {{provider}})',
    errorApple: 'Fout bij Apple-authenticatie: {{error}}',
    errorGoogle: 'Fout bij Google-authenticatie: {{error}}',
    errorSupabase: 'Fout bij Supabase-authenticatie: {{error}}',
    cancelled: 'Inloggen geannuleerd',
    errorSupabaseSignOut: 'Fout bij uitloggen bij Supabase: {{error}}',
    notAvailableOnPlatform: 'Deze inlogmethode is niet beschikbaar op je apparaat.',
    googleInProgress: 'Inloggen met Google is al bezig...',
    connect: 'Inloggen',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Sla de inloggegevens van je IPTV-server op in de cloud om ze op je andere apparaten te gebruiken. De gegevens worden versleuteld.',
      label: 'Synchronisatie inschakelen',
      error: 'Kan de synchronisatie-instelling niet wijzigen',
    },
  },
  deleteAccount: {
    sectionTitle: 'Account',
    title: 'Mijn account verwijderen',
    description: 'Je account en alle bijbehorende gegevens definitief verwijderen',
    confirmTitle: 'Account verwijderen?',
    confirmMessage: 'Je account en al je gegevens (profielen, favorieten, kijkgeschiedenis en gegevens die met de cloud zijn gesynchroniseerd) worden definitief verwijderd. Dit kan niet ongedaan worden gemaakt.',
    deleting: 'Account verwijderen...',
    success: 'Je account is verwijderd',
    error: 'Kan het account niet verwijderen. Probeer het opnieuw.',
    householdError: 'Je moet je huishouden verwijderen voordat je je account kunt verwijderen.',
  },
};
