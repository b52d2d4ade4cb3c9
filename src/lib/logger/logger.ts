import { redactLogArg } from './redactLogArg';

export const LOG_TAG = '[QRNL]';

type Level = 'log' | 'info' | 'warn' | 'error';

// Off until the remote configuration has been read at start; only that read sets it.
let prodLogsEnabled = false;

export function setProdLogsEnabled(enabled: boolean): void {
  prodLogsEnabled = enabled;
}

export function isProdLogsEnabled(): boolean {
  return prodLogsEnabled;
}

/**
 * Hands `args`, each redacted, to the console's function for `level`, with
 * `lead` (when given) in front. Prints nothing when the console or the level
 * is missing; never throws, even when the console does.
 */
export function printRedacted(level: Level, args: readonly unknown[], lead?: string): void {
  try {
    const c = (globalThis as { console?: Partial<Console> }).console;
    const fn = c?.[level];
    if (typeof fn !== 'function') return;
    const out: unknown[] = lead === undefined ? [] : [lead];
    for (const arg of args) out.push(redactLogArg(arg));
    fn.apply(c, out);
  } catch {
    // A console that throws must not take the caller down with it.
  }
}

export interface Logger {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  debug(...args: unknown[]): void;
}

export const logger: Logger = {
  // The switch is tested before the arguments are touched: a silent verbose call costs only the call.
  log(...args) { if (prodLogsEnabled) printRedacted('log', args, LOG_TAG); },
  info(...args) { if (prodLogsEnabled) printRedacted('info', args, LOG_TAG); },
  warn(...args) { printRedacted('warn', args, LOG_TAG); },
  error(...args) { printRedacted('error', args, LOG_TAG); },
  debug() { /* never printed */ },
};
