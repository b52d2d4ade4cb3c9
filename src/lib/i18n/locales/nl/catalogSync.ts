/**
 * Dutch prompts that ask the user to resync the catalogue. The resync texts separate a newer cloud
 * copy from absent local data, while the stale text needs {{days}} from the caller.
 */
export default {
  resyncNeeded: {
    title: 'Update beschikbaar',
    cloudNewer: 'Een ander apparaat heeft de catalogus bijgewerkt. Wil je nu synchroniseren?',
    noLocalData: 'De catalogus moet worden gesynchroniseerd. Wil je dat nu doen?',
  },
  stale: {
    title: 'De catalogus is mogelijk verouderd',
    message: 'Je zenderlijst is al {{days}} dagen niet vernieuwd. Synchroniseer nu voor de nieuwste zenders en inhoud.',
    sync: 'Nu synchroniseren',
  },
};
