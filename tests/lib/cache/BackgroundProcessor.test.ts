/*
 * Checks a queue that runs background tasks one at a time by priority. A task added with addTask
 * waits for the interaction scheduler, runs with an abort signal and a time limit, and ends in
 * onComplete or onError before the next one starts. Most tests use a scheduler that starts work on
 * the next turn; one uses a scheduler held busy by hand. Timers are fake, so nothing scheduled
 * moves until a test advances them, and captured console lines serve as evidence too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackgroundProcessor, DEFAULT_TASK_TIMEOUT_MS, TaskPriority, TASK_TIMEOUT_MESSAGE,
} from '../../../src/lib/cache/BackgroundProcessor';
import type { InteractionScheduler } from '../../../src/platform/interactions/InteractionScheduler';
import { NextTurnInteractionScheduler } from '../../../src/platform/interactions/node';
import { captureConsole } from '../../support/captureConsole';
import { setProdLogsEnabled } from '../../../src/lib/logger';

/** An interface that is busy until the test says it is idle. */
class HeldInteractions implements InteractionScheduler {
  private waiting: (() => void)[] = [];
  busy = false;
  runAfterInteractions(task: () => void) {
    if (this.busy) this.waiting.push(task);
    else setImmediate(task);
    // Matches by function identity, so a held task must be cancelled through the handle returned
    // for it.
    return { cancel: () => { this.waiting = this.waiting.filter((t) => t !== task); } };
  }
  isInputPending() {
    return false;
  }
  yieldTurn() {
    return new Promise<void>((resolve) => { setImmediate(resolve); });
  }
  release() {
    // Cleared before the tasks run, so one that asks for another turn goes through setImmediate
    // instead of being held again. splice(0) likewise empties the list before the first task is
    // called.
    this.busy = false;
    for (const task of this.waiting.splice(0)) task();
  }
}

let out: ReturnType<typeof captureConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  out = captureConsole();
  // The log lines are asserted on below, so logging is switched on here and off again after each
  // test.
  setProdLogsEnabled(true);
});
afterEach(() => {
  vi.useRealTimers();
  setProdLogsEnabled(false);
});

/**
 * Advancing by 0 ms fires what is already due and flushes promises, so a task can start without
 * using up any of its time limit.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const nextTurn = new NextTurnInteractionScheduler();

/** A task whose operation resolves when the test says so. */
function deferred() {
  // The Promise constructor runs its callback at once, so resolve is set before deferred returns
  // and the assertion holds.
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((r) => { resolve = r; });
  return { promise, resolve };
}

describe('order of the tasks', () => {
  it('runs HIGH before NORMAL, LOW and IDLE, equal priorities in the order added, and no priority as NORMAL', async () => {
    const processor = new BackgroundProcessor(() => nextTurn);
    const ran: string[] = [];
    const first = deferred();
    // This task occupies the processor while the others are added. Without it, the first arrivals
    // could start before the higher priorities were in the queue. It also shows that a running LOW
    // task is not interrupted by a HIGH one.
    await processor.addTask('low-running', async () => { ran.push('low-running'); return first.promise; }, { priority: TaskPriority.LOW });
    await settle();
    const add = (id: string, priority?: TaskPriority) => processor.addTask(id, async () => { ran.push(id); }, { priority });
    await add('idle', TaskPriority.IDLE);
    await add('low', TaskPriority.LOW);
    await add('plain');
    await add('normal', TaskPriority.NORMAL);
    await add('high-1', TaskPriority.HIGH);
    await add('high-2', TaskPriority.HIGH);
    first.resolve('done');
    await vi.runAllTimersAsync();
    // 'plain' precedes 'normal' because both count as NORMAL and it was added first.
    expect(ran).toEqual(['low-running', 'high-1', 'high-2', 'plain', 'normal', 'low', 'idle']);
    expect(out.texts()).toContain('[QRNL] [BackgroundProcessor] Task "plain" added with priority NORMAL');
    expect(out.texts()).toContain('[QRNL] [BackgroundProcessor] Task "high-1" completed successfully');
  });

  it('starts a task only once the interface is idle, and its time limit only then', async () => {
    const held = new HeldInteractions();
    held.busy = true;
    const processor = new BackgroundProcessor(() => held);
    const onError = vi.fn();
    let started = false;
    await processor.addTask('waits', async () => { started = true; return 'ok'; }, { timeout: 1000, onError });
    // Five times the task's limit passes while the interface is busy. Had the limit started when
    // the task was added, onError would have been called.
    await vi.advanceTimersByTimeAsync(5000);
    expect(started).toBe(false);
    // A task that has been picked but still waits for an idle interface counts as both queued and
    // current.
    expect(processor.isTaskQueued('waits')).toBe(true);
    expect(processor.currentTask?.id).toBe('waits');
    held.release();
    await vi.runAllTimersAsync();
    expect(started).toBe(true);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('time limits and failures', () => {
  // A time-out of 0 means the default, not an immediate failure.
  it.each([
    ['no time-out', undefined, DEFAULT_TASK_TIMEOUT_MS],
    ['a time-out of 0', 0, DEFAULT_TASK_TIMEOUT_MS],
    ['a time-out of 500 ms', 500, 500],
  ])('with %s, an operation that never settles fails after its limit with "Task timeout", its signal aborted, and the next task starts', async (_, timeout, limit) => {
    const processor = new BackgroundProcessor(() => nextTurn);
    let signal: AbortSignal | null = null;
    const onError = vi.fn();
    // The operation ignores its signal and never settles, so only the processor's own timer can
    // end the task and free the queue.
    await processor.addTask('stuck', (s) => { signal = s; return new Promise(() => {}); }, { timeout, onError });
    const next = vi.fn(async () => 'next');
    await processor.addTask('next', next);
    // Stops one millisecond short, then takes the last one, which pins the failure to the limit.
    // With 500, nothing has happened at 499 and the task fails at 500.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(onError).not.toHaveBeenCalled();
    expect(signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: TASK_TIMEOUT_MESSAGE }));
    expect(signal!.aborted).toBe(true);
    await vi.runAllTimersAsync();
    expect(next).toHaveBeenCalled();
    expect(out.texts().some((t) => t.startsWith('[QRNL] [BackgroundProcessor] Task "stuck" failed:'))).toBe(true);
  });

  // The second operation throws before returning a promise, so a handler attached only to the
  // promise would miss it. In the third row the operation succeeds, yet an error in onComplete
  // still turns the task into a failure.
  it.each([
    ['the operation rejects', async () => { throw new Error('boom'); }, undefined, 'boom'],
    ['the operation throws at once', () => { throw new Error('sync boom'); }, undefined, 'sync boom'],
    ['onComplete throws', async () => 'fine', () => { throw new Error('handler'); }, 'handler'],
  ])('when %s the task fails, onError hears it and the processor goes on', async (_, operation, onComplete, message) => {
    const processor = new BackgroundProcessor(() => nextTurn);
    const onError = vi.fn();
    await processor.addTask('failing', operation as () => Promise<string>, { onComplete, onError });
    const after = vi.fn(async () => 'x');
    await processor.addTask('after', after);
    await vi.runAllTimersAsync();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message }));
    expect(after).toHaveBeenCalled();
    expect(processor.isProcessing).toBe(false);
  });

  it('aborts the signal of a finished task, and an onError that throws does not stop the processor', async () => {
    const processor = new BackgroundProcessor(() => nextTurn);
    let signal: AbortSignal | null = null;
    await processor.addTask('done', async (s) => { signal = s; return 1; }, { onComplete: () => {} });
    await processor.addTask('bad-handler', async () => { throw new Error('x'); }, { onError: () => { throw new Error('handler'); } });
    const last = vi.fn(async () => 1);
    await processor.addTask('last', last);
    await vi.runAllTimersAsync();
    // The task succeeded, so the abort here signals its end, not a failure; work it left behind
    // can see that it should stop.
    expect(signal!.aborted).toBe(true);
    expect(last).toHaveBeenCalled();
  });
});

describe('isTaskQueued', () => {
  // Ids need not be unique: the second task is neither merged with the first nor replaces it, so
  // ending one must not clear the id while the other remains.
  it('stays true for an id used twice until the last task of that id has ended', async () => {
    const processor = new BackgroundProcessor(() => nextTurn);
    const a = deferred();
    const b = deferred();
    const completed: string[] = [];
    await processor.addTask('same', () => a.promise, { onComplete: (v) => completed.push(v) });
    await processor.addTask('same', () => b.promise, { onComplete: (v) => completed.push(v) });
    await settle();
    a.resolve('first');
    await vi.advanceTimersByTimeAsync(10);
    expect(completed).toEqual(['first']);
    expect(processor.isTaskQueued('same')).toBe(true);
    b.resolve('second');
    await vi.runAllTimersAsync();
    expect(completed).toEqual(['first', 'second']);
    expect(processor.isTaskQueued('same')).toBe(false);
  });
});
