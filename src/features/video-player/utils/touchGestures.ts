// Touch recognition for the player's hand controls. Each gesture is a set of
// callbacks; a recogniser turns the raw touches of a view into those calls,
// with the pan's activation and failure distances and the pinch's factor.

/** A value the gesture callbacks write and a display reads; listeners hear each change. */
export interface SharedValue<T> {
  value: T;
  subscribe(listener: (value: T) => void): () => void;
}

export function createSharedValue<T>(initial: T): SharedValue<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get value() { return current; },
    set value(next: T) {
      if (Object.is(next, current)) return;
      current = next;
      for (const l of [...listeners]) l(next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
  };
}

const FRAME_MS = 16;

/**
 * Moves a shared number to `to` over `duration` ms after `delay` ms, one step
 * per frame; answers the cancel. A later animation of the same value cancels
 * the earlier one.
 */
const running = new WeakMap<SharedValue<number>, () => void>();
export function animateTo(target: SharedValue<number>, to: number, duration: number, delay = 0): () => void {
  running.get(target)?.();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    if (running.get(target) === cancel) running.delete(target);
  };
  running.set(target, cancel);
  const run = () => {
    const from = target.value;
    const startedAt = Date.now();
    const step = () => {
      if (cancelled) return;
      const f = duration <= 0 ? 1 : Math.min(1, (Date.now() - startedAt) / duration);
      target.value = from + (to - from) * f;
      if (f < 1) timer = setTimeout(step, FRAME_MS);
      else cancel();
    };
    step();
  };
  if (delay > 0) timer = setTimeout(run, delay);
  else run();
  return cancel;
}

/** One finger as a recogniser sees it: where in the gesture's view, and where in the window. */
export interface TouchPoint {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
}

export interface PanCallbacks {
  /** The finger went down. */
  onBegin(touch: TouchPoint): void;
  /** The pan became active. */
  onStart(): void;
  /** A movement while active, from where the finger went down. */
  onUpdate(move: { translationX: number; translationY: number }): void;
  /** Released while active. */
  onEnd(): void;
  /** Ended in any way: release, cancel or failure. */
  onFinalize(): void;
}

export interface PanGesture {
  kind: 'pan';
  enabled: boolean;
  /** Vertical travel that activates the pan. */
  activeOffsetY: number;
  /** Sideways travel, before activation, that fails it. */
  failOffsetX: number;
  callbacks: PanCallbacks;
}

export interface PinchCallbacks {
  onStart(): void;
  /** The distance between the fingers over the distance when the pinch started. */
  onUpdate(change: { scale: number }): void;
  onEnd(): void;
  onFinalize(): void;
}

export interface PinchGesture {
  kind: 'pinch';
  enabled: boolean;
  callbacks: PinchCallbacks;
}

/** The raw touches a view receives, in the shape of the platform's touch events. */
export interface TouchList {
  touches: readonly TouchPoint[];
}

export interface TouchRecognizer {
  touchStart(e: TouchList): void;
  touchMove(e: TouchList): void;
  touchEnd(e: TouchList): void;
  touchCancel(): void;
}

/** Recognises a one-finger pan: a second finger, or sideways travel first, fails it. */
export function panRecognizer(gesture: PanGesture): TouchRecognizer {
  let phase: 'idle' | 'began' | 'active' | 'failed' = 'idle';
  let origin: TouchPoint | null = null;
  const finish = (released: boolean) => {
    if (phase === 'active' && released) gesture.callbacks.onEnd();
    if (phase === 'began' || phase === 'active') gesture.callbacks.onFinalize();
    phase = 'idle';
    origin = null;
  };
  return {
    touchStart(e) {
      if (!gesture.enabled) return;
      if (e.touches.length !== 1) {
        if (phase !== 'idle') finish(false);
        phase = 'failed';
        return;
      }
      if (phase !== 'idle') return;
      origin = e.touches[0];
      phase = 'began';
      gesture.callbacks.onBegin(origin);
    },
    touchMove(e) {
      if (!origin || (phase !== 'began' && phase !== 'active') || e.touches.length !== 1) return;
      const t = e.touches[0];
      const dx = t.absoluteX - origin.absoluteX;
      const dy = t.absoluteY - origin.absoluteY;
      if (phase === 'began') {
        if (Math.abs(dx) >= gesture.failOffsetX) {
          finish(false);
          phase = 'failed';
          return;
        }
        if (Math.abs(dy) < gesture.activeOffsetY) return;
        phase = 'active';
        gesture.callbacks.onStart();
      }
      gesture.callbacks.onUpdate({ translationX: dx, translationY: dy });
    },
    touchEnd(e) {
      if (e.touches.length > 0) return;
      if (phase === 'failed') phase = 'idle';
      else finish(true);
    },
    touchCancel() {
      if (phase === 'failed') phase = 'idle';
      else finish(false);
    },
  };
}

const distance = (a: TouchPoint, b: TouchPoint) => Math.hypot(a.absoluteX - b.absoluteX, a.absoluteY - b.absoluteY);

/** Recognises a two-finger pinch; the factor is the fingers' distance over their distance at the start. */
export function pinchRecognizer(gesture: PinchGesture): TouchRecognizer {
  let startDistance = 0;
  let active = false;
  const finish = (released: boolean) => {
    if (!active) return;
    active = false;
    if (released) gesture.callbacks.onEnd();
    gesture.callbacks.onFinalize();
  };
  return {
    touchStart(e) {
      if (!gesture.enabled || active || e.touches.length !== 2) return;
      startDistance = distance(e.touches[0], e.touches[1]);
      if (startDistance <= 0) return;
      active = true;
      gesture.callbacks.onStart();
    },
    touchMove(e) {
      if (!active || e.touches.length !== 2) return;
      gesture.callbacks.onUpdate({ scale: distance(e.touches[0], e.touches[1]) / startDistance });
    },
    touchEnd(e) {
      if (e.touches.length < 2) finish(true);
    },
    touchCancel() { finish(false); },
  };
}

/** Farther than this, a finger is no longer tapping. */
const TAP_SLOP = 10;

interface NativeTouch { locationX: number; locationY: number; pageX: number; pageY: number }
interface NativeTouchEvent { nativeEvent: { touches: ArrayLike<NativeTouch> }; preventDefault?: () => void }

const pointsOf = (e: NativeTouchEvent): TouchPoint[] =>
  Array.from(e.nativeEvent.touches, (t) => ({ x: t.locationX, y: t.locationY, absoluteX: t.pageX, absoluteY: t.pageY }));

/**
 * The responder props that make a view take every finger on it and feed a
 * recogniser: the first finger grants the view, each further finger starts
 * and ends on it, and no other view takes the gesture over. The lifted
 * fingers make no click besides: what a tap opens under the finger (a menu,
 * a list) must not take that click as a tap of its own.
 */
export function touchHandlersFor(recognizer: TouchRecognizer) {
  let origin: TouchPoint | null = null;
  let travel = 0;
  const start = (e: NativeTouchEvent) => {
    const points = pointsOf(e);
    if (origin === null && points.length > 0) { origin = points[0]; travel = 0; }
    recognizer.touchStart({ touches: points });
  };
  const end = (e: NativeTouchEvent) => {
    // Only a finger that stayed put makes a click; after a swipe the browser no longer lets the end be cancelled.
    if (origin !== null && travel <= TAP_SLOP) e.preventDefault?.();
    const points = pointsOf(e);
    if (points.length === 0) origin = null;
    recognizer.touchEnd({ touches: points });
  };
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: start,
    onResponderStart: start,
    onResponderMove: (e: NativeTouchEvent) => {
      const points = pointsOf(e);
      const t = points[0];
      if (origin && t) travel = Math.max(travel, Math.hypot(t.absoluteX - origin.absoluteX, t.absoluteY - origin.absoluteY));
      recognizer.touchMove({ touches: points });
    },
    onResponderEnd: end,
    onResponderRelease: end,
    onResponderTerminate: () => { origin = null; recognizer.touchCancel(); },
  };
}

/** Recognises a tap: one finger down and up again without travelling; a second finger spoils it. */
export function tapRecognizer(onTap: () => void): TouchRecognizer {
  let origin: TouchPoint | null = null;
  let spoiled = false;
  return {
    touchStart(e) {
      if (e.touches.length > 1) spoiled = true;
      else if (origin === null) { origin = e.touches[0] ?? null; spoiled = false; }
    },
    touchMove(e) {
      const t = e.touches[0];
      if (origin && t && Math.hypot(t.absoluteX - origin.absoluteX, t.absoluteY - origin.absoluteY) > TAP_SLOP) spoiled = true;
    },
    touchEnd(e) {
      if (e.touches.length > 0 || origin === null) return;
      const tapped = !spoiled;
      origin = null;
      if (tapped) onTap();
    },
    touchCancel() { origin = null; },
  };
}

/** One view's touches fed to several recognisers, each deciding for itself (a pan fails where a pinch starts). */
export function combineRecognizers(...recognizers: TouchRecognizer[]): TouchRecognizer {
  return {
    touchStart(e) { for (const r of recognizers) r.touchStart(e); },
    touchMove(e) { for (const r of recognizers) r.touchMove(e); },
    touchEnd(e) { for (const r of recognizers) r.touchEnd(e); },
    touchCancel() { for (const r of recognizers) r.touchCancel(); },
  };
}
