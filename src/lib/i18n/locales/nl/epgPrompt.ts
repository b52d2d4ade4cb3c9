/**
 * Dutch prompt that explains the TV guide and offers to enable automatic syncing.
 */
export default {
  title: 'Tv-gids inschakelen?',
  message: 'De tv-gids (EPG) laat zien wat er nu op je livezenders te zien is. Schakel automatische synchronisatie in voor een altijd actueel programmaoverzicht.',
  enable: 'Inschakelen',
};
