/** The sheet's spring: it never passes its target, so the panel never lifts off the bottom edge. */
export const SPRING_CONFIG = Object.freeze({ damping: 20, stiffness: 200, mass: 0.5, overshootClamping: true });

/** Downward speed, in points per second, above which a release closes the sheet however short the drag. */
export const VELOCITY_THRESHOLD = 500;

/** Share of the panel height a slow drag must pass to close the sheet. */
export const DISMISS_FRACTION = 0.3;

/** Downward movement that starts the drag. */
export const DRAG_ACTIVATION = 10;

/** Sideways movement, before the drag starts, that gives it up. */
export const DRAG_FAILURE = 15;

// A release speed is read over the last moments of the movement only: a finger
// that slowed down before lifting does not carry its earlier flick.
const VELOCITY_WINDOW_MS = 100;

/** The panel height in whole points, halves rounded up. */
export function sheetPanelHeight(windowHeight: number, heightPercent: number): number {
  return Math.floor((windowHeight * heightPercent) / 100 + 0.5);
}

export type DragPhase = 'pending' | 'active' | 'failed';

/** The drag's phase after a movement of (dx, dy) from where the finger touched; active and failed are final. */
export function nextDragPhase(phase: DragPhase, dx: number, dy: number): DragPhase {
  if (phase !== 'pending') return phase;
  if (Math.abs(dx) > DRAG_FAILURE) return 'failed';
  return dy >= DRAG_ACTIVATION ? 'active' : 'pending';
}

/** The panel's offset for a finger `dy` below where it touched: it follows downwards, never above the open position. */
export function dragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** Whether a release at `offset` with downward speed `velocity` (points per second) closes a panel `panelHeight` high. */
export function shouldDismissSheet(offset: number, velocity: number, panelHeight: number): boolean {
  return velocity > VELOCITY_THRESHOLD || offset > panelHeight * DISMISS_FRACTION;
}

/** The backdrop's opacity for an offset: 1 when open, 0 when hidden, linear between. */
export function backdropOpacity(offset: number, panelHeight: number): number {
  if (panelHeight <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - offset / panelHeight));
}

/** Vertical positions of a pointer over time, giving its downward speed at release. */
export class DragVelocityTracker {
  private samples: { t: number; y: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const from = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < from) this.samples.shift();
  }

  /** Points per second, downwards positive, over the samples of the last window; 0 without two distinct times. */
  velocity(): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const first = this.samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS) ?? this.samples[0];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
  }
}
