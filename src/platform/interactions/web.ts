import { InteractionManager } from 'react-native';
import type { InteractionScheduler, ScheduledInteractionTask } from './InteractionScheduler';

/** Milliseconds of queued work the view kit's interaction manager runs in one turn before it lets the page go on. */
const INTERACTION_TASK_DEADLINE_MS = 16;

/**
 * The view kit's interaction manager on the web runs the work put off past
 * interactions (a kids unlock after a correct PIN, the gate's action) in an
 * idle callback, which a busy page can go on without for as long as it stays
 * busy: on a loaded device a correct PIN then did nothing for a minute. With a
 * deadline it runs that work on a timer once the interactions are over, as
 * React Native itself does, a frame's worth at a time.
 */
export function runInteractionTasksWithoutIdle(): void {
  InteractionManager.setDeadline(INTERACTION_TASK_DEADLINE_MS);
}

/**
 * The browser's idle callback: it runs in the time left after a frame's input
 * handling, layout and paint, so it never lands inside a redraw. Where a
 * browser lacks it, a zero-delay timer lets pending input go first.
 */
export class IdleCallbackInteractionScheduler implements InteractionScheduler {
  runAfterInteractions(task: () => void): ScheduledInteractionTask {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task());
      return { cancel: () => window.cancelIdleCallback(handle) };
    }
    const handle = window.setTimeout(task, 0);
    return { cancel: () => window.clearTimeout(handle) };
  }

  /** Where the browser cannot tell, false: the work keeps to its own pauses. */
  isInputPending(): boolean {
    const scheduling = (navigator as { scheduling?: { isInputPending?: () => boolean } }).scheduling;
    return scheduling?.isInputPending?.() ?? false;
  }

  /** A message task: queued like any task, with no timer clamp. */
  yieldTurn(): Promise<void> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
}
