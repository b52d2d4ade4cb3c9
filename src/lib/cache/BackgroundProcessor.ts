import { getPlatform } from '../../platform/Platform';
import { afterInteractions, type InteractionScheduler } from '../../platform/interactions/InteractionScheduler';
import { logger } from '../logger';

/** A lower number runs first; the names are what the log writes. */
export enum TaskPriority {
  HIGH = 0,
  NORMAL = 1,
  LOW = 2,
  IDLE = 3,
}

const PRIORITY_ORDER = [TaskPriority.HIGH, TaskPriority.NORMAL, TaskPriority.LOW, TaskPriority.IDLE] as const;

/** What a task gets when none (or 0) is given. */
export const DEFAULT_TASK_TIMEOUT_MS = 30_000;

export const TASK_TIMEOUT_MESSAGE = 'Task timeout';

export type BackgroundOperation<T = unknown> = (signal: AbortSignal) => Promise<T>;

export interface BackgroundTask<T = unknown> {
  /** Names the task in the log; need not be unique. */
  id: string;
  operation: BackgroundOperation<T>;
  priority: TaskPriority;
  onComplete?: (result: T) => void;
  onError?: (error: unknown) => void;
  /** Milliseconds the operation may take once it has started. */
  timeout: number;
}

export interface AddTaskOptions<T = unknown> {
  priority?: TaskPriority;
  timeout?: number;
  onComplete?: (result: T) => void;
  onError?: (error: unknown) => void;
}

/** Settles as soon as either side does; a timer that fires first aborts the signal. */
function runWithTimeout<T>(task: BackgroundTask<T>, controller: AbortController): { result: Promise<T>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(TASK_TIMEOUT_MESSAGE);
      controller.abort(error);
      reject(error);
    }, task.timeout);
  });
  // A synchronous throw of the operation is a failure like a rejection.
  const running = Promise.resolve().then(() => task.operation(controller.signal));
  return {
    result: Promise.race([running, timedOut]),
    clear: () => { if (timer !== null) clearTimeout(timer); },
  };
}

/**
 * Runs background jobs one at a time, highest priority first and in order of
 * arrival within a priority, each only once the interface is idle and under
 * its own time limit. A failing task is logged and handed to its `onError`;
 * it never stops the processor.
 */
export class BackgroundProcessor {
  isProcessing = false;
  currentTask: BackgroundTask | null = null;
  private readonly taskQueue: BackgroundTask[][] = PRIORITY_ORDER.map(() => []);

  constructor(private readonly scheduler: () => InteractionScheduler = () => getPlatform().interactions) {}

  /** Settles once the task is queued, not when it has run. */
  async addTask<T>(id: string, operation: BackgroundOperation<T>, options: AddTaskOptions<T> = {}): Promise<void> {
    const task: BackgroundTask<T> = {
      id,
      operation,
      priority: options.priority ?? TaskPriority.NORMAL,
      onComplete: options.onComplete,
      onError: options.onError,
      timeout: options.timeout || DEFAULT_TASK_TIMEOUT_MS,
    };
    this.taskQueue[task.priority].push(task as BackgroundTask);
    logger.log(`[BackgroundProcessor] Task "${id}" added with priority ${TaskPriority[task.priority]}`);
    if (!this.isProcessing) void this.processNextTask();
  }

  isTaskQueued(id: string): boolean {
    return this.currentTask?.id === id || this.taskQueue.some((list) => list.some((task) => task.id === id));
  }

  async processNextTask(): Promise<void> {
    if (this.isProcessing) return;
    const list = this.taskQueue.find((l) => l.length > 0);
    if (!list) {
      this.isProcessing = false;
      return;
    }
    const task = list.shift()!;
    this.isProcessing = true;
    this.currentTask = task;
    const controller = new AbortController();
    logger.log(`[BackgroundProcessor] Starting task "${task.id}"`);
    // The time limit starts after this wait: it bounds the work, not the user's activity.
    await afterInteractions(this.scheduler());
    const { result, clear } = runWithTimeout(task, controller);
    try {
      const value = await result;
      logger.log(`[BackgroundProcessor] Task "${task.id}" completed successfully`);
      task.onComplete?.(value);
    } catch (err) {
      logger.error(`[BackgroundProcessor] Task "${task.id}" failed:`, err);
      try {
        task.onError?.(err);
      } catch (handlerErr) {
        logger.error(`[BackgroundProcessor] Error handler of task "${task.id}" threw:`, handlerErr);
      }
    } finally {
      clear();
      // An operation still running after its end (a time-out) sees the signal aborted.
      if (!controller.signal.aborted) controller.abort();
      this.currentTask = null;
      this.isProcessing = false;
      // A later turn, so screens and timers get the thread between two tasks.
      setTimeout(() => { void this.processNextTask(); }, 0);
    }
  }
}

/** The one processor of the process; never torn down. */
export const backgroundProcessor = new BackgroundProcessor();
