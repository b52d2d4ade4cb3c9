export default {
  title: 'Add a profile',
  avatarTitle: 'Choose an avatar',
  nameLabel: 'Profile name',
  namePlaceholder: 'Enter a name',
};
