/**
 * German text for choosing between local and cloud data when both exist. The two options differ in
 * what they destroy: merging keeps both sides, while keeping local data replaces what is in the
 * cloud. Merging has a second confirmation, `messageRemovesProfiles`, for when the profile limit
 * forces some off this device; it lists them in {{names}} and must replace the plain one then,
 * because that one says nothing is deleted. `staleWarning.body` quotes the merge option's title
 * word for word, so renaming that option means changing both strings.
 */
export default {
  title: 'Daten in der Cloud gefunden',
  subtitle: 'Wir haben Daten in deinem Cloud-Konto gefunden. Wie möchtest du fortfahren?',
  loading: 'Daten werden geladen...',
  options: {
    cloud: {
      title: 'Mit der Cloud zusammenführen',
      description: 'Führe deine lokalen Daten mit der Cloud zusammen. Nichts wird gelöscht: Profile, Favoriten und Verlauf beider Seiten bleiben erhalten.',
    },
    local: {
      title: 'Meine lokalen Daten behalten',
      description: 'Behalte deine aktuellen Daten und lade sie in die Cloud hoch. Die Cloud-Daten werden ersetzt.',
    },
  },
  profileCount: '{{count}} Profil(e)',
  more: 'Mehr',
  warning: 'Dies kann nicht rückgängig gemacht werden. Nicht behaltene Daten gehen endgültig verloren.',
  confirmCloud: {
    title: 'Mit der Cloud zusammenführen?',
    message: 'Deine lokalen Daten werden mit der Cloud zusammengeführt. Nichts wird gelöscht.',
    messageRemovesProfiles: 'Deine lokalen Daten werden mit der Cloud zusammengeführt. Um bei höchstens {{max}} Profilen zu bleiben, werden diese Profile von diesem Gerät entfernt: {{names}}.',
  },
  confirmLocal: {
    title: 'Lokale Daten behalten?',
    message: 'Die Cloud-Daten werden durch deine lokalen Daten ersetzt. Dies kann nicht rückgängig gemacht werden.',
  },
  errors: {
    title: 'Fehler',
    restoreFailed: 'Wiederherstellung aus der Cloud fehlgeschlagen. Bitte versuche es erneut.',
    keepLocalFailed: 'Lokale Daten konnten nicht gespeichert werden. Bitte versuche es erneut.',
  },
  staleWarning: {
    title: 'Dieses Gerät ist nicht synchron',
    body: 'Dieses Gerät wurde seit {{days}} Tagen nicht synchronisiert (zuletzt am {{date}}). Wir empfehlen Mit der Cloud zusammenführen, damit offline vorgenommene Änderungen nicht verloren gehen.',
  },
};
