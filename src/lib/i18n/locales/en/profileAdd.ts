/**
 * Labels the form for a new profile's avatar and name.
 */
export default {
  title: 'Add a profile',
  avatarTitle: 'Choose an avatar',
  nameLabel: 'Name',
  namePlaceholder: 'Enter a name',
};
