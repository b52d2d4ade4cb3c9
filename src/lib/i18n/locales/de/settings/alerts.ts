/**
 * Holds the German dialogs and notices of the settings pages. The content sits inside its own
 * alerts key, which is therefore part of each lookup path. Actions mostly run as a Confirm entry
 * followed by Success or Error; many results have only a message, and the last entries are plain
 * strings, so a caller cannot expect a title everywhere. Updating the cache empties it and
 * downloads everything again at once, while clearing it leaves the reload to the next visit. The
 * download limit text accepts positive whole numbers only, which rules out 0 and 1.5. File
 * messages take {{fileName}} and add the quotation marks themselves.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Pflichtfelder',
      message: 'Bitte fülle alle Felder aus',
    },
    credentialsSuccess: {
      title: 'Zugangsdaten aktualisiert',
      message: 'Die Anmeldedaten wurden erfolgreich aktualisiert.',
      applyButton: 'Übernehmen',
    },
    connectionError: {
      title: 'Verbindungsfehler',
      invalidCredentials: 'Ungültige Zugangsdaten',
    },
    saveError: {
      message: 'Deine Einstellungen konnten nicht gespeichert werden. Bitte versuche es erneut.',
    },
    updateCacheConfirm: {
      title: 'Cache aktualisieren',
      message: 'Der aktuelle Cache wird geleert und alle Daten (Filme, Serien und Live-Sender) werden neu heruntergeladen. Fortfahren?',
    },
    updateCacheSuccess: {
      message: 'Der Cache wurde erfolgreich aktualisiert.',
    },
    updateCacheError: {
      message: 'Beim Aktualisieren des Caches ist ein Problem aufgetreten',
    },
    clearCacheConfirm: {
      title: 'Cache leeren',
      message: 'Alle zwischengespeicherten Daten werden gelöscht. Du musst alle Informationen erneut herunterladen. Fortfahren?',
    },
    clearCacheSuccess: {
      message: 'Der Cache wurde erfolgreich geleert. Die Daten werden beim nächsten Aufruf neu geladen.',
    },
    clearCacheError: {
      message: 'Der Cache konnte nicht geleert werden. Bitte versuche es erneut.',
    },
    invalidDownloadLimit: {
      title: 'Ungültiges Limit',
      message: 'Bitte gib als Download-Limit eine positive ganze Zahl ein.',
    },
    downloadLimitSuccess: {
      message: 'Download-Limit aktualisiert.',
    },
    downloadLimitError: {
      message: 'Das Download-Limit konnte nicht aktualisiert werden.',
    },
    loadFilesError: {
      message: 'Die heruntergeladenen Dateien konnten nicht geladen werden.',
    },
    deleteFileConfirm: {
      title: 'Datei löschen',
      message: 'Möchtest du die Datei "{{fileName}}" wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
    },
    deleteFileSuccess: {
      message: 'Die Datei "{{fileName}}" wurde gelöscht.',
    },
    deleteFileError: {
      message: 'Die Datei "{{fileName}}" konnte nicht gelöscht werden.',
    },
    maxDownloadsUpdatedFromServer: 'Download-Limit anhand der Serverinformationen aktualisiert.',
    noActiveProfile: 'Kein aktives Profil ausgewählt. Bitte wähle oder erstelle ein Profil.',
    notConnectedToSupabase: 'Du bist nicht mit deinem Cloud-Konto verbunden. Melde dich an, um diese Funktion zu nutzen.',
    syncSupabaseSuccess: 'Deine Daten wurden erfolgreich aus der Cloud geladen.',
    syncSupabaseErrorGeneral: 'Deine Daten konnten nicht aus der Cloud geladen werden. Bitte versuche es erneut.',
    saveLanguageErrorSupabase: 'Fehler beim Speichern der Sprache in der Cloud: {{error}}',
  },
};
