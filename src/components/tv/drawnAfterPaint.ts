import { useEffect, useState } from 'react';

/**
 * `value` as a recycled cell last drew it: a new value is drawn in a task of
 * its own once the frame after it came is painted, and a first one at once.
 *
 * The see-all grid hands the row that leaves its window on one side to the
 * other with six new titles at each Up or Down, two rows beyond the screen's
 * edge. Drawn in the press's own task, those cards doubled the time to the
 * frame that shows the focus move. The cell's focus nodes stay mounted, so
 * the remote never waits on the drawing, and the row is drawn long before the
 * scroll brings it into view.
 */
export function useDrawnAfterPaint<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => (Object.is(drawn, value) ? undefined : afterNextPaint(() => setDrawn(() => value))), [value, drawn]);
  return drawn;
}

/** Runs `run` in a task of its own once the next frame is painted; answers what cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set in the frame callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => { timer = setTimeout(run, 0); });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
