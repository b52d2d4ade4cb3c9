import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { InteractionManager } from 'react-native';
import { useKidsActiveFilter } from '../../lib/profiles/useKidsActiveFilter';
import { PinGate } from './PinGate';
import { usePinGateVisibilityStore } from './usePinGateVisibilityStore';

export interface KidsParentGate {
  /** Runs the action at once outside kids mode; otherwise only after the parental PIN. */
  requireParent(action: () => void, options?: { onCancel?: () => void }): void;
  /** Closes a shown gate as a cancel. */
  cancelParent(): void;
  pinOverlay: ReactElement;
}

/** Holds one count in the gate visibility store while `shown`. */
export function useGateVisibilityCount(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const { acquire, release } = usePinGateVisibilityStore.getState();
    acquire();
    return release;
  }, [shown]);
}

/**
 * Runs an action one frame after the gate has left the screen. Scheduling a
 * frame straight from the success handler raced the render that removes the
 * gate: on a busy page the frame could come first, and the action then ran
 * with the gate still drawn. The frame is asked for once the hidden state is
 * committed.
 */
export function useRunAfterGateHidden(shown: boolean): (action: () => void) => void {
  const queued = useRef<(() => void) | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    if (shown || !queued.current) return;
    const action = queued.current;
    queued.current = null;
    requestAnimationFrame(() => action());
  }, [shown]);
  return useCallback((action: () => void) => {
    if (shownRef.current) queued.current = action;
    else requestAnimationFrame(() => action());
  }, []);
}

/**
 * Puts the parental PIN in front of whatever would take a child out of kids
 * mode. A correct PIN also lifts kids mode for the active profile.
 */
export function useKidsParentGate(): KidsParentGate {
  const filter = useKidsActiveFilter();
  const [shown, setShown] = useState(false);
  const pending = useRef<{ action: (() => void) | null; onCancel: (() => void) | null }>({ action: null, onCancel: null });
  useGateVisibilityCount(shown);
  const runAfterHidden = useRunAfterGateHidden(shown);

  const requireParent = useCallback((action: () => void, options?: { onCancel?: () => void }) => {
    if (!filter) {
      action();
      return;
    }
    pending.current = { action, onCancel: options?.onCancel ?? null };
    setShown(true);
  }, [filter]);

  const onSuccess = useCallback(() => {
    const { action } = pending.current;
    pending.current = { action: null, onCancel: null };
    // The gate is gone from the screen when the action starts, and so is kids
    // mode: the gate lifts it only once the interactions in flight are over,
    // and an action run before that (back to profile selection) met a profile
    // still locked and asked the PIN a second time. Queued behind that unlock.
    if (action) runAfterHidden(() => { InteractionManager.runAfterInteractions(action); });
    setShown(false);
  }, [runAfterHidden]);

  const onClose = useCallback(() => {
    const { onCancel } = pending.current;
    pending.current = { action: null, onCancel: null };
    setShown(false);
    onCancel?.();
  }, []);

  const shownRef = useRef(shown);
  shownRef.current = shown;
  const cancelParent = useCallback(() => { if (shownRef.current) onClose(); }, [onClose]);

  const pinOverlay = (
    <PinGate
      visible={shown}
      variant="parental"
      mode="enter"
      profileId={filter?.profileId ?? ''}
      onSuccess={onSuccess}
      onClose={onClose}
    />
  );
  return { requireParent, cancelParent, pinOverlay };
}
