/**
 * Asks how the app is liked and, after a negative answer, offers reasons. The negative message
 * promises a draft email, so the reason choices should lead to one.
 */
export default {
  preprompt: {
    title: 'Enjoying Ombrix?',
    message: 'How is your experience so far?',
    yes: 'Yes, love it!',
    no: 'Not really',
  },
  negative: {
    title: 'What could we improve?',
    message: 'We read every reply. Pick what fits best and a draft email will open.',
  },
  reason: {
    bug: 'Something does not work',
    missing: 'A feature is missing',
    confusing: 'It is confusing',
    other: 'Other',
  },
};
