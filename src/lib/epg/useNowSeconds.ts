import { useSyncExternalStore } from 'react';
import { nowUnixSeconds } from './EpgProgram';

/**
 * One process-wide seconds ticker for every EPG view: a wall of channel cards
 * and grid rows shares a single timer, which runs only while someone listens.
 * The value moves in steps of 60 s from the first subscription and stays
 * frozen while nobody subscribes.
 */
export const NOW_TICK_MS = 60_000;

let current = nowUnixSeconds();
let timer: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<() => void>();

function step(): void {
  current = nowUnixSeconds();
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One broken view must not stop the clock of the others.
    }
  }
}

/** The ticker's current Unix seconds. */
export function getNowSeconds(): number {
  return current;
}

/** Adds a listener; the returned function removes it. Listeners hear each step in subscription order. */
export function subscribeNowSeconds(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    current = nowUnixSeconds();
    timer = setInterval(step, NOW_TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The shared ticker's Unix seconds; the caller re-renders on each step. */
export function useNowSeconds(): number {
  return useSyncExternalStore(subscribeNowSeconds, getNowSeconds, getNowSeconds);
}
