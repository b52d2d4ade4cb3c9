/**
 * Dutch texts for the dialogs and notices raised by changes in the settings, nested under an extra
 * alerts key that lookups must include. Updating and clearing the cache differ: updating wipes it
 * and downloads everything again, while clearing leaves the data to load as the user navigates.
 * Several success and error entries hold a message without a title, so the caller has to supply
 * one if it needs it. The download limit must be a positive whole number, so 0 or 1.5 belongs to
 * invalidDownloadLimit. File messages need {{fileName}}, which the strings put in quotes
 * themselves.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Verplichte velden',
      message: 'Vul alle velden in',
    },
    credentialsSuccess: {
      title: 'Inloggegevens bijgewerkt',
      message: 'Inloggegevens zijn bijgewerkt.',
      applyButton: 'Toepassen',
    },
    connectionError: {
      title: 'Verbindingsfout',
      invalidCredentials: 'Ongeldige inloggegevens',
    },
    saveError: {
      message: 'Kan je instellingen niet opslaan. Probeer het opnieuw.',
    },
    updateCacheConfirm: {
      title: 'Cache bijwerken',
      message: 'De huidige cache wordt gewist en alle gegevens (films, series en livezenders) worden opnieuw gedownload. Doorgaan?',
    },
    updateCacheSuccess: {
      message: 'De cache is bijgewerkt.',
    },
    updateCacheError: {
      message: 'Er is een probleem opgetreden bij het bijwerken van de cache',
    },
    clearCacheConfirm: {
      title: 'Cache wissen',
      message: 'Alle gegevens in de cache worden verwijderd. Je moet alle informatie opnieuw downloaden. Doorgaan?',
    },
    clearCacheSuccess: {
      message: 'De cache is gewist. De gegevens worden opnieuw geladen wanneer je verder navigeert.',
    },
    clearCacheError: {
      message: 'Kan de cache niet wissen. Probeer het opnieuw.',
    },
    invalidDownloadLimit: {
      title: 'Ongeldige limiet',
      message: 'Voer een positief geheel getal in als downloadlimiet.',
    },
    downloadLimitSuccess: {
      message: 'Downloadlimiet bijgewerkt.',
    },
    downloadLimitError: {
      message: 'Kan de downloadlimiet niet bijwerken.',
    },
    loadFilesError: {
      message: 'Kan de gedownloade bestanden niet laden.',
    },
    deleteFileConfirm: {
      title: 'Bestand verwijderen',
      message: 'Wil je het bestand "{{fileName}}" echt verwijderen? Dit kan niet ongedaan worden gemaakt.',
    },
    deleteFileSuccess: {
      message: 'Het bestand "{{fileName}}" is verwijderd.',
    },
    deleteFileError: {
      message: 'Kan het bestand "{{fileName}}" niet verwijderen.',
    },
    maxDownloadsUpdatedFromServer: 'Downloadlimiet bijgewerkt op basis van de servergegevens.',
    noActiveProfile: 'Geen actief profiel geselecteerd. Kies of maak een profiel.',
    notConnectedToSupabase: 'Je bent niet verbonden met je Cloud-account. Log in om deze functie te gebruiken.',
    syncSupabaseSuccess: 'Je gegevens zijn uit de cloud geladen.',
    syncSupabaseErrorGeneral: 'Kan je gegevens niet uit de cloud laden. Probeer het opnieuw.',
    saveLanguageErrorSupabase: 'Fout bij het opslaan van de taal in de cloud: {{error}}',
  },
};
