/**
 * Covers creating, renaming, picturing and deleting profiles. The limit is passed under two names:
 * limitReachedMessage reads {{maxProfiles}}, while createButtonLabel reads {{max}} together with
 * {{current}}, so 2 and 5 give "Create a profile (2/5)". Refusing to delete the default profile
 * has its own title and message, kept apart from the texts for a deletion that was tried and
 * failed.
 */
export default {
  title: 'Profile management',
  limitReachedTitle: 'Limit reached',
  limitReachedMessage: 'You cannot create more than {{maxProfiles}} profiles.',
  noProfilesFound: 'No profiles found',
  createButtonLabel: 'Create a profile ({{current}}/{{max}})',
  modal: {
    title: 'New profile',
    placeholder: 'Profile name',
    nameRequiredError: 'Profile name cannot be empty.',
    creationError: 'Could not create the profile.',
  },
  avatar: {
    permissionDeniedTitle: 'Permission denied',
    permissionDeniedMessage: 'You must allow access to the gallery to choose an avatar.',
    copyError: 'Could not copy the image.',
    changeError: 'Could not change the avatar.',
  },
  editModal: {
    title: 'Edit {{name}}',
    message: 'What would you like to change?',
    changeName: 'Change name',
  },
  changeNamePrompt: {
    title: 'Rename profile',
    message: 'New name for {{name}}:',
    updateError: 'Could not rename the profile.',
  },
  deleteError: {
    defaultTitle: 'Not possible',
    defaultMessage: 'You cannot delete the default profile.',
    failed: 'Could not delete the profile.',
    generic: 'Something went wrong while deleting the profile.',
  },
  deleteConfirm: {
    title: 'Delete profile',
    message: 'Are you sure you want to delete the {{name}} profile? This action is irreversible.',
  },
};
