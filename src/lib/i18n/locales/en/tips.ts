/**
 * One-off hint texts, each wrapped in its own object so a hint can carry variants. chooseVersion
 * uses this: message speaks of tapping, while tvMessage describes selecting a button with a
 * remote.
 */
export default {
  smartviewPromote: {
    message: 'Turn on SmartView to merge duplicate titles and clean up genres.',
  },
  longpressPlayer: {
    message: 'Long-press the Play button to switch between native and VLC.',
  },
  chooseVersion: {
    message: 'Multiple versions available. Tap to switch language or quality.',
    tvMessage: 'Multiple versions available. Select the version button to switch language or quality.',
  },
  longpressKidsRating: {
    message: 'Long-press the "Not rated" Kids badge to ask us to classify this title.',
  },
};
