/**
 * Words the forced and optional update prompts, with separate messages for tvOS and Fire TV
 * because the install steps differ there. The two titles are shared by the platforms. The optional
 * messages need {{version}}, and both Fire TV messages also need {{code}}, the number typed into
 * the Downloader app.
 */
export default {
  forceTitle: 'Update required',
  forceMessage: 'This version of the app is no longer supported. Please update to continue using the app.',
  availableTitle: 'Update available',
  availableMessage: 'A new version ({{version}}) is available. Update now for the latest features and fixes.',
  updateNow: 'Update now',
  forceMessageTvOS: 'This version is no longer supported. Please open the App Store on your Apple TV to update.',
  availableMessageTvOS: 'A new version ({{version}}) is available. Open the App Store on your Apple TV to update.',
  firetvForceMessage: 'This version is no longer supported. Open the Downloader app on your Fire TV and enter code {{code}} to install the new version.',
  firetvAvailableMessage: 'A new version ({{version}}) is available. Open the Downloader app on your Fire TV and enter code {{code}} to install it.',
};
