import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { logger } from '../../lib/logger';
import { hasGlobalPin } from '../../lib/profiles/globalPin';
import { useKidsUnlockStore } from '../../lib/profiles/useKidsUnlockStore';
import type { Profile } from '../../types/profiles/Profile';
import { PinGate } from './PinGate';
import { useGateVisibilityCount, useRunAfterGateHidden } from './useKidsParentGate';

export interface ParentalManagementGate {
  /** Runs the action at once unless the device has a parental PIN or a kids profile and nothing is unlocked. */
  requireParentForManagement(action: () => void): void;
  /** Closes a shown gate; the action is dropped. */
  cancelManagementGate(): void;
  parentalOverlay: ReactElement;
}

/**
 * Whether the device has a parental PIN, read again each time the screen
 * gains focus (outside a navigator: once, on mount). False until the first
 * answer; an answer that arrives after the screen lost focus is dropped, and a
 * failure keeps the last value.
 */
function useHasParentalPinOnFocus(): boolean {
  const [hasPin, setHasPin] = useState(false);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = navigation ? navigation.isFocused() : true;
    let alive = true;
    const read = () => {
      hasGlobalPin().then((has) => { if (alive && focused) setHasPin(has); }).catch((err: unknown) => {
        logger.error('[ParentalGate] Could not read parental PIN state:', err);
      });
    };
    if (focused) read();
    const stops = navigation
      ? [
        navigation.addListener('focus', () => { focused = true; read(); }),
        navigation.addListener('blur', () => { focused = false; }),
      ]
      : [];
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [navigation]);
  return hasPin;
}

/** Puts the parental PIN in front of profile management on the profile selection screen. */
export function useParentalManagementGate(profiles: readonly Profile[]): ParentalManagementGate {
  const hasPin = useHasParentalPinOnFocus();
  const unlocked = useKidsUnlockStore((s) => s.unlockedProfileId);
  const applies = (hasPin || profiles.some((p) => p.kidsModeEnabled === true)) && !unlocked;
  const [shown, setShown] = useState(false);
  const pending = useRef<(() => void) | null>(null);
  useGateVisibilityCount(shown);
  const runAfterHidden = useRunAfterGateHidden(shown);

  const requireParentForManagement = useCallback((action: () => void) => {
    if (!applies) {
      action();
      return;
    }
    pending.current = action;
    setShown(true);
  }, [applies]);

  const onSuccess = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    if (action) runAfterHidden(action);
    setShown(false);
  }, [runAfterHidden]);

  const onClose = useCallback(() => {
    pending.current = null;
    setShown(false);
  }, []);

  const shownRef = useRef(shown);
  shownRef.current = shown;
  const cancelManagementGate = useCallback(() => { if (shownRef.current) onClose(); }, [onClose]);

  const parentalOverlay = (
    <PinGate visible={shown} variant="parental" mode="enter" profileId="" onSuccess={onSuccess} onClose={onClose} />
  );
  return { requireParentForManagement, cancelManagementGate, parentalOverlay };
}
