import { getPlatform } from '../../platform/Platform';
import { LOG_TAG, printRedacted } from './logger';

/** Monotonic milliseconds with a fraction: the platform clock, else the page's, else the wall clock. */
export function now(): number {
  try {
    return getPlatform().clock.now();
  } catch {
    const perf = (globalThis as { performance?: { now?: () => number } }).performance;
    return typeof perf?.now === 'function' ? perf.now() : Date.now();
  }
}

/** Rounds to the nearest whole millisecond, halves upward. */
export function r0(ms: number): number {
  return Math.floor(ms + 0.5);
}

export type SwitchReader = () => boolean;

// The remote configuration registers its reader at start; the logger cannot import
// it (the configuration itself logs through the logger).
let tracingSwitchReader: SwitchReader | null = null;

/** Registers how `tracingEnabled` reads the remote switch `startup_perf_tracing_enabled`. */
export function setTracingSwitchReader(reader: SwitchReader | null): void {
  tracingSwitchReader = reader;
}

export function tracingEnabled(): boolean {
  if (!tracingSwitchReader) return true;
  try {
    return tracingSwitchReader() !== false;
  } catch {
    return true;
  }
}

/**
 * Writes a trace line. Trace lines ignore the production switch, but they still
 * pass through the redaction: catalogue and EPG traces carry provider URLs.
 */
export function emitLog(message: string): void {
  try {
    if (!tracingEnabled()) return;
    printRedacted('log', [`${LOG_TAG} ${message}`]);
  } catch {
    // Tracing must never disturb the traced code.
  }
}
