/**
 * Prompt that sets {{url}} apart after a blank line, so it is easy to copy by eye.
 */
export default {
  message: 'Visit this URL on your phone or computer:\n\n{{url}}',
};
