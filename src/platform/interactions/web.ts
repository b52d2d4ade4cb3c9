import type { InteractionScheduler, ScheduledInteractionTask } from './InteractionScheduler';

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
