/**
 * Asks for consent to automatic guide synchronization and explains what it provides.
 */
export default {
  title: 'Enable TV Guide?',
  message: 'The TV guide (EPG) shows what\'s currently playing on your live channels. Enable automatic synchronization to always have up-to-date program listings.',
  enable: 'Enable',
};
