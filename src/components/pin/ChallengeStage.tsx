/*
 * Checks an entered PIN against the backend and reports success to the parent. On mount it reads
 * the code length and the lockout separately; the digit input appears once a length is known. A
 * full entry goes to the backend's verify: a match ends the stage, while a refusal clears the
 * input, shakes the card and reads the lockout again. The busy flag and the remaining lock seconds
 * both disable digit entry.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { logger } from '../../lib/logger';
import { TV_FOCUS } from '../tv';
import { PinRadialInput, type PinMenuItem } from './PinRadialInput';
import type { PinGateBackend, PinGateVariant } from './pinGateBackend';
import { stageStyles } from './pinGateStyles';
import { useCountdown } from './useCountdown';

export interface ChallengeStageProps {
  backend: PinGateBackend;
  variant: PinGateVariant;
  profileName?: string;
  onSuccess: () => void;
  onClose: () => void;
  /** The forgotten-PIN path, when offered. */
  onForgot?: () => void;
  /**
   * Played on each refusal; the animation belongs to the parent, which moves the whole card.
   */
  shake: () => void;
}

/** Asks for the stored PIN; refusals count towards the lockout, which blocks digits while the menu stays reachable. */
export function ChallengeStage({ backend, variant, profileName, onSuccess, onClose, onForgot, shake }: ChallengeStageProps) {
  const { t } = useTranslation();
  // undefined while reading; null when the stored length cannot be read.
  const [length, setLength] = useState<number | null | undefined>(undefined);
  const [lockSeconds, setLockSeconds] = useCountdown(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  const [resetToken, setResetToken] = useState(0);

  // Both reads may settle after the stage is gone or the backend has changed; the flag makes such
  // late answers leave the state alone.
  useEffect(() => {
    let present = true;
    // When the backend resolves with no stored length, the length for new codes is used, so the
    // input still shows.
    backend.getCodeLength().then(
      (stored) => { if (present) setLength(stored ?? backend.newLength); },
      (err: unknown) => {
        // Without a length the input never shows; Back still closes the gate.
        logger.error('[PinGate.tv.challenge] code length unreadable:', err);
        if (present) setLength(null);
      },
    );
    // Read at mount so that a lockout already running blocks digits before the first entry.
    backend.getLockout().then(
      (info) => { if (present) setLockSeconds(info.locked ? info.secondsRemaining : 0); },
      (err: unknown) => logger.error('[PinGate.tv.challenge] lockout unreadable:', err),
    );
    return () => { present = false; };
  }, [backend, setLockSeconds]);

  // The new token makes the input empty itself. That reset does not call onInput, so the error
  // stays visible until the next digit or deletion.
  const refuse = useCallback(() => {
    setError(true);
    shake();
    setResetToken((n) => n + 1);
  }, [shake]);

  // Receives the entry once it has the full length. A refused entry and a failed check look the
  // same on screen; just the latter is logged.
  const onComplete = useCallback(async (entry: string) => {
    setBusy(true);
    try {
      if (await backend.verify(entry)) {
        onSuccess();
        return;
      }
      // Asked after verify, so that the answer can include the refusal just made. If this read
      // throws, the catch below still refuses the entry.
      const info = await backend.getLockout();
      refuse();
      if (info.locked) setLockSeconds(info.secondsRemaining);
    } catch (err) {
      logger.error('[PinGate.tv.challenge] verify failed:', err);
      refuse();
    } finally {
      // Runs after the early return on success too.
      setBusy(false);
    }
  }, [backend, onSuccess, refuse, setLockSeconds]);

  const parental = variant === 'parental';
  const title = parental ? t('kids.pinChallenge.title') : t('profileLock.challenge.title');
  let subtitle = parental ? t('kids.pinChallenge.subtitle') : t('profileLock.challenge.subtitle', { name: profileName ?? '' });
  if (error) subtitle = parental ? t('kids.pinChallenge.wrongPin') : t('profileLock.challenge.wrongCode');
  // Placed last so that the lockout text replaces the wrong-PIN text when both apply.
  if (lockSeconds > 0) subtitle = t('kids.pinChallenge.lockedRetry', { seconds: lockSeconds });
  // With no items the input's menu still offers its own rows, showing the digits and cancelling.
  const menuItems: PinMenuItem[] = onForgot ? [{ key: 'forgot', label: t('kids.pinChallenge.forgotPin'), onSelect: onForgot }] : [];

  return (
    <SpatialNavigationRoot isActive>
      <View style={stageStyles.stage} testID="pin-challenge">
        <Text style={stageStyles.title}>{title}</Text>
        <Text style={[stageStyles.subtitle, (error || lockSeconds > 0) && stageStyles.error]} testID="pin-subtitle">{subtitle}</Text>
        {length === undefined ? <ActivityIndicator color={TV_FOCUS.colorBlue} /> : null}
        {typeof length === 'number' ? (
          <PinRadialInput
            length={length}
            disabled={busy || lockSeconds > 0}
            error={error}
            resetToken={resetToken}
            onComplete={(entry) => { void onComplete(entry); }}
            onInput={() => setError(false)}
            onClose={onClose}
            menuItems={menuItems}
          />
        ) : null}
      </View>
    </SpatialNavigationRoot>
  );
}
