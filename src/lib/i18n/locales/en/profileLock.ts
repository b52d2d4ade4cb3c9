/**
 * Words entering, setting, changing and resetting a profile code. The setup texts take the length
 * from {{count}}, but the profile help texts spell out 4 digits, so changing the length means
 * editing those strings too. The 6-digit code in the reset text is the emailed one, not the
 * profile code.
 */
export default {
  challenge: {
    title: 'Enter profile code',
    subtitle: 'Enter the code for {{name}}',
    wrongCode: 'Wrong code. Try again.',
  },
  setup: {
    title: 'Set a profile code',
    confirmTitle: 'Confirm the code',
    subtitle: '{{count}} digits. Required to open this profile.',
    confirmSubtitle: 'Re-enter the same code.',
    mismatch: 'Codes did not match. Try again.',
    invalid: 'Invalid code. Use {{count}} digits.',
  },
  profile: {
    toggleLabel: 'Lock this profile',
    toggleHelp: 'Require a 4-digit code to open this profile.',
    codeHelp: '4 digits, asked each time this profile is opened.',
    codeSetButton: 'Set code',
    codeChangeButton: 'Change code',
  },
  reset: {
    title: 'Reset profile code',
    subtitle: 'We\'ll email a 6-digit code to confirm it\'s you. Verifying it removes this profile\'s lock.',
  },
};
