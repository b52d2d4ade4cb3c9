/**
 * Labels the language filter; selectedCount reads correctly for one or many.
 */
export default {
  title: 'Languages',
  all: 'All languages',
  clearAll: 'Clear all',
  undetected: 'Undetected',
  selectedCount: '{{count}} selected',
};
