/**
 * Labels age ratings and words the request to classify an unrated title. The plus sign belongs to
 * the template, so an {{age}} of 12 gives "12+". Hitting the daily request limit has its own
 * message, apart from the general failure that suggests checking the connection.
 */
export default {
  label: 'Kids',
  age: '{{age}}+',
  unrated: 'Not rated',
  request: {
    confirmTitle: 'Ask us to classify this title?',
    confirmMessage: 'Kids profiles only show titles from Ombrix\'s own classification database. This one isn\'t in it yet, so it stays hidden whatever age limit you set.',
    confirmCta: 'Send request',
    sentTitle: 'Request sent',
    sentMessage: 'Thanks. We\'ll review this title and add it to the Kids list if it belongs there.',
    errorTitle: 'Request failed',
    errorMessage: 'Your request didn\'t go through. Check your connection and try again.',
    rateLimitedMessage: 'You\'ve sent a lot of requests today. Try again tomorrow.',
    badgeHint: 'Press and hold to ask us to classify this title.',
  },
  adult: 'Adults',
};
