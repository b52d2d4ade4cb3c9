/**
 * Turkish wording for the back and close actions, free of placeholders.
 */
export default {
  back: 'Geri dön',
  close: 'Kapat',
};
