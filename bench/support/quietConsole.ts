/**
 * Silences the console's verbose levels, warnings and named timers until the
 * returned function is called. Benchmarks print figures only; the writers'
 * console timers and stopwatch lines print whatever the production switch
 * says, the stand-ins' large lists hold records that the download skips with
 * a warning each, and printing thousands of lines would also put the
 * console's own cost into the figures. Errors still print.
 */
export function quietConsole(): () => void {
  const c = console as unknown as Record<string, unknown>;
  const saved = { log: c.log, info: c.info, debug: c.debug, warn: c.warn, time: c.time, timeEnd: c.timeEnd, timeLog: c.timeLog };
  for (const k of Object.keys(saved)) c[k] = () => undefined;
  return () => Object.assign(c, saved);
}
