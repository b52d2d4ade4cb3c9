import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { borderRadius, s, TV_FOCUS, useLockOverlay } from '../tv';
import { ChallengeStage } from './ChallengeStage';
import { CreateStage } from './CreateStage';
import { createPinGateBackend, type PinGateVariant } from './pinGateBackend';
import { ResetStage } from './ResetStage';
import { usePinGateMachine, type PinGateMode } from './usePinGateMachine';
import { useShake } from './useShake';

export interface PinGateProps {
  visible: boolean;
  /** The profile whose entry code is asked (profile variant), or the kids profile to unlock (parental); empty for none. */
  profileId: string;
  mode?: PinGateMode;
  /** Called whenever the gate ends, also after success. */
  onClose: () => void;
  onSuccess?: () => void;
  /** After a recovery by e-mail code, instead of creating a new PIN. */
  onReset?: () => void;
  allowForgotPin?: boolean;
  variant?: PinGateVariant;
  profileName?: string;
}

/**
 * The overlay in which every PIN is entered, created or reset with the
 * remote. While shown it covers the screen, freezes the focus behind it, and
 * Back closes it where no digit input is on the card.
 */
export function PinGate(props: PinGateProps) {
  const { visible, profileId, mode = 'enter', onReset, allowForgotPin = true, variant = 'parental', profileName } = props;
  const backend = useMemo(() => createPinGateBackend(variant, profileId), [variant, profileId]);
  // One identity for the showing, so the overlay's Back handler is not re-added on every render.
  const latest = useRef(props);
  latest.current = props;
  const onClose = useCallback(() => latest.current.onClose(), []);
  const onSuccess = useCallback(() => latest.current.onSuccess?.(), []);
  const onResetLatest = useCallback(() => latest.current.onReset?.(), []);

  const machine = usePinGateMachine({
    visible,
    mode,
    profileId,
    onSuccess,
    onClose,
    onReset: onReset ? onResetLatest : undefined,
    hasCode: backend.has,
    kidsUnlockOnSuccess: variant !== 'profile',
    autoCreateOnMissingCode: variant === 'parental',
  });
  useLockOverlay({ visible, onClose });
  const { offset, shake } = useShake();

  if (!visible) return null;
  const forgotOffered = allowForgotPin && (variant === 'parental' || onReset !== undefined);
  return (
    <View style={styles.layer} testID="pin-gate">
      <Animated.View style={[styles.card, { transform: [{ translateX: offset }] }]}>
        {machine.stage === 'loading' && <ActivityIndicator color={TV_FOCUS.colorBlue} size="large" testID="pin-loading" />}
        {machine.stage === 'challenge' && (
          <ChallengeStage
            backend={backend}
            variant={variant}
            profileName={profileName}
            onSuccess={machine.completeChallenge}
            onClose={onClose}
            onForgot={forgotOffered ? machine.goToReset : undefined}
            shake={shake}
          />
        )}
        {machine.stage === 'create' && (
          <CreateStage
            backend={backend}
            variant={variant}
            autoTriggered={machine.autoTriggered}
            onSuccess={machine.completeCreate}
            onClose={onClose}
            shake={shake}
          />
        )}
        {machine.stage === 'reset' && (
          <ResetStage variant={variant} onSuccess={machine.completeReset} onClose={onClose} shake={shake} />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject, zIndex: 2000, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center',
  },
  card: {
    backgroundColor: '#18181b', borderRadius: Math.max(16, borderRadius.xl), paddingVertical: Math.max(20, s(20)),
    paddingHorizontal: Math.max(20, s(32)), minWidth: Math.max(300, s(420)), maxWidth: Math.max(360, s(560)), borderWidth: Math.max(1, s(1)),
    borderColor: '#27272a', alignItems: 'center',
  },
});
