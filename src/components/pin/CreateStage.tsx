/*
 * Takes a new PIN in two steps and stores it through the backend. The first full entry is held in
 * state and the second is compared with it; a match is saved and reported to the parent, while a
 * mismatch or a failed save goes back to the first step with an error. The attempt counter is the
 * input's key, so raising it mounts a new input with nothing typed.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { logger } from '../../lib/logger';
import { GlobalPinValidationError } from '../../lib/profiles/globalPin';
import { ProfileEntryLockValidationError } from '../../lib/profiles/profileEntryLock';
import { PinRadialInput } from './PinRadialInput';
import type { PinGateBackend, PinGateVariant } from './pinGateBackend';
import { stageStyles } from './pinGateStyles';

export interface CreateStageProps {
  backend: PinGateBackend;
  variant: PinGateVariant;
  /** Opened by itself because no PIN was stored. */
  autoTriggered: boolean;
  onSuccess: () => void;
  onClose: () => void;
  shake: () => void;
}

/**
 * The reason for the last return to the first step; 'invalid' covers every failed save, whatever
 * its cause.
 */
type CreateError = 'mismatch' | 'invalid' | null;

/** A new PIN entered twice; the second entry must match the first before it is stored. */
export function CreateStage({ backend, variant, autoTriggered, onSuccess, onClose, shake }: CreateStageProps) {
  const { t } = useTranslation();
  const [step, setStep] = useState<'enter' | 'confirm'>('enter');
  // The entry awaiting confirmation; null during the first step.
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<CreateError>(null);
  const [saving, setSaving] = useState(false);
  // A fresh, empty input for every step, also when a refusal returns to the same step.
  const [attempt, setAttempt] = useState(0);

  // Drops the held entry as well, so the user chooses both entries afresh. The error outlives the
  // change of step and explains it until the next key.
  const restart = (why: Exclude<CreateError, null>) => {
    setError(why);
    shake();
    setFirst(null);
    setStep('enter');
    setAttempt((n) => n + 1);
  };

  // The input calls onInput before it reports a full entry, so the error cleared there is set
  // again by restart and not the other way round.
  const onComplete = async (entry: string) => {
    if (step === 'enter') {
      setFirst(entry);
      setStep('confirm');
      setError(null);
      // Without a new key the input would keep the first entry's digits, and being full it would
      // accept no more.
      setAttempt((n) => n + 1);
      return;
    }
    if (entry !== first) {
      restart('mismatch');
      return;
    }
    // Disables the input until the save settles, so no further digits are taken meanwhile.
    setSaving(true);
    try {
      await backend.set(entry);
      onSuccess();
    } catch (err) {
      // These two errors mean the backend rejected the code itself, an expected outcome that needs
      // no log; the user is sent back either way.
      if (!(err instanceof GlobalPinValidationError) && !(err instanceof ProfileEntryLockValidationError)) {
        logger.error('[PinGate.tv.create] set code failed:', err);
      }
      restart('invalid');
    } finally {
      setSaving(false);
    }
  };

  // Sets the number of positions in both steps and fills the count in the texts.
  const count = backend.newLength;
  const parental = variant === 'parental';
  const title = step === 'enter'
    ? (parental ? t('kids.pinSetup.title') : t('profileLock.setup.title'))
    : (parental ? t('kids.pinSetup.confirmTitle') : t('profileLock.setup.confirmTitle'));
  let subtitle: string;
  // Errors go before the step's own text: after a mismatch the step is 'enter' again, so the title
  // asks for a new PIN while the subtitle says why.
  if (error === 'mismatch') subtitle = parental ? t('kids.pinSetup.mismatch') : t('profileLock.setup.mismatch');
  else if (error === 'invalid') subtitle = parental ? t('kids.pinSetup.invalid', { count }) : t('profileLock.setup.invalid', { count });
  else if (step === 'confirm') subtitle = parental ? t('kids.pinSetup.confirmSubtitle') : t('profileLock.setup.confirmSubtitle');
  else if (parental) subtitle = autoTriggered ? t('kids.pinSetup.autoCreateSubtitle') : t('kids.pinSetup.subtitle', { count });
  else subtitle = t('profileLock.setup.subtitle', { count });

  return (
    <SpatialNavigationRoot isActive>
      <View style={stageStyles.stage} testID={`pin-create-${step}`}>
        <Text style={stageStyles.title}>{title}</Text>
        <Text style={[stageStyles.subtitle, error !== null && stageStyles.error]} testID="pin-subtitle">{subtitle}</Text>
        <PinRadialInput
          key={attempt}
          length={count}
          disabled={saving}
          error={error !== null}
          onComplete={(entry) => { void onComplete(entry); }}
          onInput={() => setError(null)}
          onClose={onClose}
        />
      </View>
    </SpatialNavigationRoot>
  );
}
