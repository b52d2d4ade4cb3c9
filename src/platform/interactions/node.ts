import type { InteractionScheduler, ScheduledInteractionTask } from './InteractionScheduler';

/** Without a screen there is nothing to wait for: the next turn of the event loop. */
export class NextTurnInteractionScheduler implements InteractionScheduler {
  runAfterInteractions(task: () => void): ScheduledInteractionTask {
    const handle = setImmediate(task);
    return { cancel: () => clearImmediate(handle) };
  }

  isInputPending(): boolean {
    return false;
  }

  yieldTurn(): Promise<void> {
    return new Promise((resolve) => { setImmediate(resolve); });
  }
}
