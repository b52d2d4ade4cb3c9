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
