/**
 * Supplies the German text for the cloud account: signing in, syncing and deleting the account.
 * Sign-in errors are split by the step that failed, Apple, Google or Supabase, and take the cause
 * through {{error}}; cancelling has its own neutral text because nothing went wrong. The sync
 * switch tells users that their server login is stored encrypted. Deletion goes from confirmation
 * to progress to result, and householdError covers an account that still has a household, which
 * must be deleted first.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Angemeldet als {{user}} (über {{provider}})',
    errorApple: 'Fehler bei der Apple-Anmeldung: {{error}}',
    errorGoogle: 'Fehler bei der Google-Anmeldung: {{error}}',
    errorSupabase: 'Fehler bei der Supabase-Anmeldung: {{error}}',
    cancelled: 'Anmeldung abgebrochen',
    errorSupabaseSignOut: 'Fehler bei der Supabase-Abmeldung: {{error}}',
    notAvailableOnPlatform: 'Diese Anmeldemethode ist auf deinem Gerät nicht verfügbar.',
    googleInProgress: 'Google-Anmeldung läuft bereits...',
    connect: 'Anmelden',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Speichere die Zugangsdaten deines IPTV-Servers in der Cloud, um sie auf deinen anderen Geräten zu nutzen. Die Daten werden verschlüsselt.',
      label: 'Synchronisierung aktivieren',
      error: 'Die Synchronisierungseinstellung konnte nicht geändert werden',
    },
  },
  deleteAccount: {
    sectionTitle: 'Konto',
    title: 'Mein Konto löschen',
    description: 'Dein Konto und alle zugehörigen Daten endgültig löschen',
    confirmTitle: 'Konto löschen?',
    confirmMessage: 'Dein Konto und alle zugehörigen Daten (Profile, Favoriten, Wiedergabeverlauf und in der Cloud synchronisierte Daten) werden endgültig gelöscht. Dies kann nicht rückgängig gemacht werden.',
    deleting: 'Konto wird gelöscht...',
    success: 'Dein Konto wurde gelöscht',
    error: 'Das Konto konnte nicht gelöscht werden. Bitte versuche es erneut.',
    householdError: 'Du musst deinen Haushalt löschen, bevor du dein Konto löschen kannst.',
  },
};
