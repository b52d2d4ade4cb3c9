import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager } from 'react-native';
import { logger } from '../../lib/logger';
import { hasGlobalPin } from '../../lib/profiles/globalPin';
import { useKidsUnlockStore } from '../../lib/profiles/useKidsUnlockStore';

export type PinGateMode = 'enter' | 'create' | 'reset';
export type PinGateStage = 'loading' | 'challenge' | 'create' | 'reset';

export interface PinGateMachineOptions {
  visible: boolean;
  mode?: PinGateMode;
  profileId: string;
  onSuccess?: () => void;
  onClose: () => void;
  onReset?: () => void;
  hasCode?: () => Promise<boolean>;
  /** After success, lift kids mode for `profileId`. */
  kidsUnlockOnSuccess?: boolean;
  /** With no stored PIN, open the creation instead of closing. */
  autoCreateOnMissingCode?: boolean;
}

export interface PinGateMachine {
  stage: PinGateStage;
  /** The creation opened by itself because no PIN was stored. */
  autoTriggered: boolean;
  goToReset(): void;
  completeChallenge(): void;
  completeReset(): void;
  completeCreate(): void;
}

/** Decides what a PIN gate shows during one showing, from `visible` becoming true to false. */
export function usePinGateMachine(options: PinGateMachineOptions): PinGateMachine {
  const { visible, mode = 'enter' } = options;
  const [stage, setStage] = useState<PinGateStage>('loading');
  const [autoTriggered, setAutoTriggered] = useState(false);
  // The callbacks are always called in their latest form.
  const latest = useRef(options);
  latest.current = options;
  // Bumped per showing, so that a late answer of an earlier showing is dropped.
  const showing = useRef(0);

  useEffect(() => {
    if (!visible) {
      showing.current += 1;
      setStage('loading');
      setAutoTriggered(false);
      return;
    }
    const current = ++showing.current;
    const o = latest.current;
    if (mode === 'create' || mode === 'reset') {
      setStage(mode);
      setAutoTriggered(false);
      return;
    }
    const autoCreate = o.autoCreateOnMissingCode ?? true;
    (o.hasCode ?? hasGlobalPin)().then((has) => {
      if (current !== showing.current) return;
      if (has) {
        setStage('challenge');
        setAutoTriggered(false);
      } else if (autoCreate) {
        setStage('create');
        setAutoTriggered(true);
      } else {
        latest.current.onClose();
      }
    }, () => {
      if (current !== showing.current) return;
      if (autoCreate) setStage('challenge');
      else latest.current.onClose();
    });
    // Once per showing: later changes of the inputs while shown do not look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const finish = useCallback(() => {
    const o = latest.current;
    const profileId = o.profileId;
    logger.log(`[PinGateMachine] finalizeUnlockAndClose, profileId=${profileId || '(empty)'}, deferring unlock past interactions`);
    o.onSuccess?.();
    o.onClose();
    if ((o.kidsUnlockOnSuccess ?? true) && profileId) {
      void InteractionManager.runAfterInteractions(() => {
        logger.log(`[PinGateMachine] post-interaction unlock firing for profileId=${profileId}`);
        useKidsUnlockStore.getState().unlock(profileId);
      });
    }
  }, []);

  const goToReset = useCallback(() => setStage('reset'), []);
  const completeReset = useCallback(() => {
    const { onReset, onClose } = latest.current;
    if (onReset) {
      onReset();
      onClose();
    } else {
      setStage('create');
    }
  }, []);

  return { stage, autoTriggered, goToReset, completeChallenge: finish, completeReset, completeCreate: finish };
}
