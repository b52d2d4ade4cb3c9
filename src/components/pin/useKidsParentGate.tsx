import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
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
 * Puts the parental PIN in front of whatever would take a child out of kids
 * mode. A correct PIN also lifts kids mode for the active profile.
 */
export function useKidsParentGate(): KidsParentGate {
  const filter = useKidsActiveFilter();
  const [shown, setShown] = useState(false);
  const pending = useRef<{ action: (() => void) | null; onCancel: (() => void) | null }>({ action: null, onCancel: null });
  useGateVisibilityCount(shown);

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
    setShown(false);
    // The gate is gone from the screen when the action starts.
    if (action) requestAnimationFrame(() => action());
  }, []);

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
