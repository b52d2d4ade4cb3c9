import { useCallback, useEffect, useRef, useState } from 'react';
import { useLockSpatialNavigation } from 'react-tv-space-navigation';
import { SupportedKeys, useKey } from '../../components/tv';
import { logger } from '../../lib/logger';

/** At most one accepted move per this many milliseconds; presses in between are swallowed. */
export const MOVE_THROTTLE_MS = 150;

export interface MoveModeOptions<Id> {
  /** Moves the entry one place; the screen decides what a place is (a row, a title's group). */
  move: (id: Id, direction: 'up' | 'down') => void;
  /** Puts the focus back on the moved entry once it is drawn at its new place (the list scrolls with it). */
  focusEntry: (id: Id) => void;
  /** Prefix of the warning logged when that focus fails. */
  logTag: string;
}

export interface MoveMode<Id> {
  movingId: Id | null;
  start: (id: Id) => void;
  stop: () => void;
}

/**
 * Move mode of the management lists: while an entry moves, the arrow keys no
 * longer move the focus (the spatial navigation is locked) and Up and Down
 * move the entry instead; Enter and Back end the mode. Its keys are heard
 * before the screen's Back: the listeners are added when the mode starts,
 * which makes them the newest.
 */
export function useMoveMode<Id>({ move, focusEntry, logTag }: MoveModeOptions<Id>): MoveMode<Id> {
  const [movingId, setMovingId] = useState<Id | null>(null);
  const lastAccepted = useRef(0);
  const frame = useRef<number | null>(null);
  const { lock, unlock } = useLockSpatialNavigation();
  const moveRef = useRef(move);
  moveRef.current = move;
  const focusRef = useRef(focusEntry);
  focusRef.current = focusEntry;

  useEffect(() => {
    if (movingId === null) return;
    lock();
    return unlock;
  }, [movingId, lock, unlock]);
  useEffect(() => () => { if (frame.current !== null) cancelAnimationFrame(frame.current); }, []);

  const step = useCallback((direction: 'up' | 'down') => {
    if (movingId === null) return false;
    const now = Date.now();
    if (now - lastAccepted.current < MOVE_THROTTLE_MS) return true;
    lastAccepted.current = now;
    moveRef.current(movingId, direction);
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const id = movingId;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      try {
        focusRef.current(id);
      } catch (err) {
        logger.warn(`${logTag} focus on stale ref skipped`, err);
      }
    });
    return true;
  }, [movingId, logTag]);

  const stop = useCallback(() => setMovingId(null), []);
  const end = useCallback(() => {
    if (movingId === null) return false;
    setMovingId(null);
    return true;
  }, [movingId]);

  useKey(SupportedKeys.Up, useCallback(() => step('up'), [step]));
  useKey(SupportedKeys.Down, useCallback(() => step('down'), [step]));
  useKey(SupportedKeys.Enter, end);
  useKey(SupportedKeys.Back, end);

  const start = useCallback((id: Id) => {
    lastAccepted.current = 0;
    setMovingId(id);
  }, []);
  return { movingId, start, stop };
}
