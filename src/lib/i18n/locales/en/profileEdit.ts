/**
 * Words profile editing and deletion, from confirmation through progress to success or failure.
 * The confirmation lists what goes with the profile, including favorites, history and downloads,
 * so it must stay true to what deletion removes. A separate refusal covers the last remaining
 * profile.
 */
export default {
  title: 'Edit profile',
  deleteButton: 'Delete profile',
  deleteConfirmTitle: 'Delete profile',
  deleteConfirmMessage: 'Are you sure you want to delete this profile? All associated data (favorites, history, downloads) will be permanently deleted. This action cannot be undone.',
  cannotDeleteTitle: 'Cannot delete',
  cannotDeleteMessage: 'You cannot delete the last profile. At least one profile must exist.',
  deleteSuccessTitle: 'Profile deleted',
  deleteSuccessMessage: 'The profile and all its data have been successfully deleted.',
  deleteErrorTitle: 'Error',
  deleteErrorMessage: 'An error occurred while deleting the profile. Please try again.',
  deletingMessage: 'Deleting profile...',
  editCredentialsButton: 'Edit IPTV credentials',
};
