/**
 * Words the outcome of settings actions: credentials, cache, download limit, downloaded files and
 * cloud sync. The strings sit under an extra alerts key, which belongs in the lookup path. Most
 * entries are objects with a message and sometimes a title, but the last few are plain strings, so
 * reading .message on those finds nothing. Updating the cache clears it and downloads the data at
 * once, while clearing it leaves the reload for the next navigation; the two confirmations must
 * keep that difference clear. The file texts need {{fileName}} without quotes, since the templates
 * add them.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Required Fields',
      message: 'Please fill in all fields',
    },
    credentialsSuccess: {
      title: 'Credentials updated',
      message: 'Login information updated successfully.',
      applyButton: 'Apply',
    },
    connectionError: {
      title: 'Connection Error',
      invalidCredentials: 'Invalid credentials',
    },
    saveError: {
      message: 'Could not save your settings. Please try again.',
    },
    updateCacheConfirm: {
      title: 'Update Cache',
      message: 'This will clear the current cache and download all data (movies, series and live channels). Continue?',
    },
    updateCacheSuccess: {
      message: 'Cache updated successfully.',
    },
    updateCacheError: {
      message: 'A problem occurred while updating the cache',
    },
    clearCacheConfirm: {
      title: 'Clear cache',
      message: 'This will delete all cached data. You will need to download all information again. Continue?',
    },
    clearCacheSuccess: {
      message: 'Cache cleared successfully. Data will be reloaded on your next navigation.',
    },
    clearCacheError: {
      message: 'Could not clear the cache. Please try again.',
    },
    invalidDownloadLimit: {
      title: 'Invalid limit',
      message: 'Please enter a positive integer for the download limit.',
    },
    downloadLimitSuccess: {
      message: 'Download limit updated.',
    },
    downloadLimitError: {
      message: 'Could not update the download limit.',
    },
    loadFilesError: {
      message: 'Could not load the downloaded files.',
    },
    deleteFileConfirm: {
      title: 'Delete file',
      message: 'Do you really want to delete the file "{{fileName}}"? This action is irreversible.',
    },
    deleteFileSuccess: {
      message: 'The file "{{fileName}}" has been deleted.',
    },
    deleteFileError: {
      message: 'Could not delete the file "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'Download limit updated from server information.',
    noActiveProfile: 'No active profile selected. Please select or create a profile.',
    notConnectedToSupabase: 'You are not connected to your Cloud account. Please log in to use this feature.',
    syncSupabaseSuccess: 'Your data has been successfully loaded from the Cloud.',
    syncSupabaseErrorGeneral: 'Could not load your data from the Cloud. Please try again.',
    saveLanguageErrorSupabase: 'Error saving language to Cloud: {{error}}',
  },
};
