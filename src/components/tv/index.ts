// The TV kit's one public entry: screens import every TV component from here.
export * from './theme';
export { SupportedKeys, RemoteControlManager, KeyPriority, type KeyListener } from './RemoteControlManager';
export { useKey } from './useKey';
export { useLockOverlay } from './useLockOverlay';
export { GoBackConfiguration } from './GoBackConfiguration';
export { SpatialKeyboardLocker } from './SpatialKeyboardLocker';
export { configureRemoteControl } from './configureRemoteControl';
export {
  readingOrderDirection, readingOrderStyle, ltrIslandStyle, useLtrIslandFocus, isFocusInsideLtrIsland,
} from './readingOrder';
export { AlertProvider, useAlert } from './AlertProvider';
export { CustomAlert } from './CustomAlert';
export { TVAlertOverlay } from './TVAlertOverlay';
export { useCustomAlert, type AlertButtonSpec, type AlertOptions, type AlertState, type AlertVariant } from './useCustomAlert';
export { createCancelButton, createOkButton, createCustomButton } from './alertButtons';
export { AppLogo } from './AppLogo';
export { getLogoBox, LOGO_BLUE, LOGO_WHITE, LOGO_ICON, LOGO_PLAY_POINTS, LOGO_LETTERS, LOGO_VIEW_TOP, LOGO_VIEW_HEIGHT, LOGO_VIEW_WIDTH } from './appLogoGeometry';
export { SpatialProfileCard, type AddProfileItem, type SpatialProfileCardProps } from './SpatialProfileCard';
export { TVTextInputField, type TVTextInputFieldProps } from './TVTextInputField';
export { TVTextInputModalHost } from './TVTextInputModalHost';
export {
  useTVTextInputModalStore, openTVTextInputModal, closeTVTextInputModal, type TVTextInputRequest,
} from './useTVTextInputModalStore';
