// The PIN screens' public entry.
export { PinGate, type PinGateProps } from './PinGate';
export { PinRadialInput, type PinRadialInputProps, type PinMenuItem } from './PinRadialInput';
export { ActionLinkRow, type ActionLinkLook } from './ActionLinkRow';
export { usePinGateMachine, type PinGateMode, type PinGateStage } from './usePinGateMachine';
export { createPinGateBackend, type PinGateBackend, type PinGateVariant } from './pinGateBackend';
export { usePinGateVisibilityStore, useIsPinGateVisible } from './usePinGateVisibilityStore';
export { useKidsParentGate, type KidsParentGate } from './useKidsParentGate';
export { useParentalManagementGate, type ParentalManagementGate } from './useParentalManagementGate';
export { generateThrowawayPassword } from './ResetStage';
