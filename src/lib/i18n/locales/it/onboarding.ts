/**
 * Provides the Italian sign-in introduction, from the feature list to the provider buttons,
 * syncing notice and errors. In features, a key such as sync is the heading and the same key with
 * Desc is its explanation, so they should be changed together. The deviceFlow group serves signing
 * in from a second device: the user is told where to go, enters the code shown here, and this
 * screen waits until access is granted, denied or the code expires. The security text states that
 * credentials are encrypted before reaching the cloud, so it must stay in step with the sync
 * behaviour.
 */
export default {
  title: 'Crea il tuo account',
  subtitle: 'Accedi per non perdere mai nulla',
  features: {
    multiDevice: 'Le tue credenziali al sicuro',
    multiDeviceDesc: 'Ritrova le credenziali IPTV e le preferenze su un nuovo dispositivo',
    sync: 'Tutto sincronizzato',
    syncDesc: 'Preferiti, cronologia e impostazioni delle categorie ti seguono da uno schermo all\'altro',
    security: 'Sicuro e privato',
    securityDesc: 'Le tue credenziali vengono cifrate prima di arrivare nel cloud',
  },
  buttons: {
    google: 'Accedi con Google',
    apple: 'Accedi con Apple',
    skip: 'Non ora',
  },
  syncing: 'Sincronizzazione dei dati...',
  errors: {
    title: 'Errore di accesso',
    cloudNotConfigured: 'Il servizio cloud non è configurato. Riprova più tardi.',
    signInFailed: 'Accesso non riuscito. Riprova.',
    appleOnlyIOS: 'L\'accesso con Apple è disponibile solo su iOS.',
  },
  deviceFlow: {
    title: 'Accedi con Google',
    instructions: 'Sul telefono o sul computer, vai su:',
    codeLabel: 'E inserisci questo codice:',
    waiting: 'In attesa dell\'accesso...',
    codeExpired: 'Il codice è scaduto. Riprova.',
    accessDenied: 'Accesso negato. Riprova.',
  },
};
