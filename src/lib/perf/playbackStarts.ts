/**
 * Players whose start is under way: mounted, with no picture yet, no failure,
 * and not past their bound. Work the picture does not need, asked for
 * meanwhile, can wait for them; on the page's one thread it would otherwise
 * run between the stream's first steps and hold them back.
 */
let starting = 0;
let waiting: (() => void)[] = [];

/** Counts a player's start from now; the answer ends it (calling it again does nothing). */
export function beginPlaybackStart(): () => void {
  starting += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    starting -= 1;
    if (starting > 0) return;
    const resolve = waiting;
    waiting = [];
    for (const done of resolve) done();
  };
}

/** Settles once no player's start is under way: at once when none is. */
export function playbackStartsSettled(): Promise<void> {
  return starting === 0 ? Promise.resolve() : new Promise((resolve) => { waiting.push(resolve); });
}
