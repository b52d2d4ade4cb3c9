/** A callback put off until the interface is idle; cancelling drops it if it has not run yet. */
export interface ScheduledInteractionTask {
  cancel(): void;
}

/**
 * Runs work once no interaction or animation is in progress, so background
 * jobs never start in the middle of a key press's redraw.
 */
export interface InteractionScheduler {
  runAfterInteractions(task: () => void): ScheduledInteractionTask;
  /**
   * True while a key press (or other input) waits for the thread: work that
   * runs in long stretches gives way at once instead of at its next pause.
   */
  isInputPending(): boolean;
  /**
   * One turn of the event loop, for code that yields once per item of a long
   * loop: input, rendering and due timers run first, without the floor a
   * zero-delay timer has (4 ms once timers nest in a browser, 1 ms in Node),
   * which over a few hundred yields costs more than the work.
   */
  yieldTurn(): Promise<void>;
}

/** Resolves once the interface is idle. */
export function afterInteractions(scheduler: InteractionScheduler): Promise<void> {
  return new Promise((resolve) => { scheduler.runAfterInteractions(resolve); });
}
