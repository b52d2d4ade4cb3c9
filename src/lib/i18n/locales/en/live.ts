/**
 * Labels live channel browsing: resuming, hiding and restoring channels, selecting several at
 * once, and choosing a category or sort order. Hiding one channel is reported afterwards using
 * {{name}}, whereas hiding a selection asks first using {{count}}. In the hidden list, allChip
 * includes the total, so 12 gives "All (12)", while allName is the plain label without a number.
 */
export default {
  noProgram: 'No program information',
  unknownChannel: 'Unknown channel',
  resumeChannel: 'Resume: {{channel}}',
  menu: {
    hide: 'Hide channel',
    unhide: 'Show channel again',
  },
  hideConfirm: {
    title: 'Channel hidden',
    message: '{{name}} is now hidden. Manage hidden channels from the Live screen.',
  },
  manageHidden: 'Manage hidden',
  hideButton: 'Hide channel',
  hiddenItems: {
    title: 'Hidden channels',
    empty: 'No hidden channels.',
    unhide: 'Unhide',
    subtitle: 'These channels are hidden from your browse, search and favorites lists.',
    allChip: 'All ({{count}})',
    filterTitle: 'Filter by category',
    allName: 'All',
  },
  selection: {
    enter: 'Select',
    title: '{{count}} selected',
    hideSelected: 'Hide selected',
    confirmHideTitle: 'Hide {{count}} selected channels?',
  },
  categorySelector: {
    title: 'Select category',
    placeholder: 'Category',
    all: 'All',
  },
  sortSelector: {
    title: 'Sort channels',
    provider: 'Provider order',
    nameAsc: 'Name (A–Z)',
    nameDesc: 'Name (Z–A)',
    dateAdded: 'Recently added',
  },
};
