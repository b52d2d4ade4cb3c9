/**
 * Silences the console's verbose levels and named timers until the returned
 * function is called. Benchmarks print figures only; the writers' console
 * timers and stopwatch lines print whatever the production switch says, and
 * printing thousands of them would also put the console's own cost into the
 * figures. Warnings and errors still print.
 */
export function quietConsole(): () => void {
  const c = console as unknown as Record<string, unknown>;
  const saved = { log: c.log, info: c.info, debug: c.debug, time: c.time, timeEnd: c.timeEnd, timeLog: c.timeLog };
  for (const k of Object.keys(saved)) c[k] = () => undefined;
  return () => Object.assign(c, saved);
}
