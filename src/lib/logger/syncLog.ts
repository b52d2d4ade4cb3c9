import { printRedacted } from './logger';

/** The callers' switch for their console timers. */
export const ENABLE_PERFORMANCE_LOGGING = true;

type TimerConsole = { time?: (label?: string) => void; timeEnd?: (label?: string) => void };

function timerConsole(): TimerConsole | undefined {
  return (globalThis as { console?: TimerConsole }).console;
}

export function safeConsoleTime(label: string): void {
  try {
    const c = timerConsole();
    if (typeof c?.time === 'function') c.time(label);
  } catch { /* timers are best effort */ }
}

export function safeConsoleTimeEnd(label: string): void {
  try {
    const c = timerConsole();
    if (typeof c?.timeEnd === 'function') c.timeEnd(label);
  } catch { /* timers are best effort */ }
}

// Epoch milliseconds of the running catalogue load, shared by the whole process.
let syncStartedAt: number | null = null;

export function startSyncTimer(): void {
  syncStartedAt = Date.now();
}

export function stopSyncTimer(): void {
  syncStartedAt = null;
}

function syncLine(tag: string, message: string): string {
  const elapsed = syncStartedAt === null ? '[---]' : `[+${Math.round(Date.now() - syncStartedAt)}ms]`;
  return `${elapsed} [${tag}] ${message}`;
}

// Stopwatch lines skip the logger's tag and switch, but not the redaction:
// loaders hand them provider URLs and provider errors.
export function syncLog(tag: string, message: string): void {
  printRedacted('log', [syncLine(tag, message)]);
}

export function syncError(tag: string, message: string, error?: unknown): void {
  printRedacted('error', [syncLine(tag, message), error === undefined ? '' : error]);
}

/** Runs the work under the console timer `label`, ending the timer whether the work succeeds or fails. */
export async function withConsoleTimer<T>(label: string, work: () => Promise<T>): Promise<T> {
  safeConsoleTime(label);
  try {
    return await work();
  } finally {
    safeConsoleTimeEnd(label);
  }
}
