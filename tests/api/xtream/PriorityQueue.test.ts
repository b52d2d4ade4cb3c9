/*
 * Checks the order in which PriorityQueue starts tasks and how it treats failures. Each gated task
 * notes its name when the queue calls it and then stays pending until the test settles it, so the
 * `started` array shows which tasks hold a place at any moment.
 */
import { describe, expect, it } from 'vitest';
import { PriorityQueue } from '../../../src/api/xtream/PriorityQueue';

/** A task that records its start and ends when the test says so. */
function gate(started: string[], name: string) {
  // The `!` is sound because a Promise runs its executor synchronously, so both variables are set
  // before `gate` returns.
  let finish!: (v: string) => void;
  let fail!: (e: Error) => void;
  const done = new Promise<string>((ok, ko) => { finish = ok; fail = ko; });
  return { task: () => { started.push(name); return done; }, finish: () => finish(name), fail: (e: Error) => fail(e) };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the queue time to start
 * its next task.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('PriorityQueue', () => {
  it('runs at most `concurrency` tasks; then greater priorities first, equal ones in arrival order', async () => {
    const q = new PriorityQueue(2);
    const started: string[] = [];
    const tasks = Object.fromEntries(['a', 'b', 'c0', 'd0', 'e1', 'f1', 'g2'].map((n) => [n, gate(started, n)]));
    const results = [
      q.add(tasks.a.task), q.add(tasks.b.task), q.add(tasks.c0.task, 0), q.add(tasks.d0.task, 0),
      q.add(tasks.e1.task, 1), q.add(tasks.f1.task, 1), q.add(tasks.g2.task, 2),
    ];
    expect(started).toEqual(['a', 'b']);
    expect([q.pending, q.size]).toEqual([2, 5]);
    const order = ['a', 'b', 'g2', 'e1', 'f1', 'c0', 'd0'];
    // Each finish frees one place: ending a starts g2, b starts e1, g2 starts f1, e1 starts c0 and
    // f1 starts d0.
    for (const name of order) { tasks[name].finish(); await tick(); }
    expect(started).toEqual(['a', 'b', 'g2', 'e1', 'f1', 'c0', 'd0']);
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c0', 'd0', 'e1', 'f1', 'g2']);
    expect([q.pending, q.size]).toEqual([0, 0]);
  });

  it('a task that fails or throws frees its place and rejects its own promise only', async () => {
    const q = new PriorityQueue(1);
    const started: string[] = [];
    const failing = gate(started, 'x');
    const rejected = q.add(failing.task);
    const thrown = q.add(() => { throw new Error('sync'); });
    const after = q.add(async () => 'ok');
    failing.fail(new Error('async'));
    await expect(rejected).rejects.toThrow('async');
    await expect(thrown).rejects.toThrow('sync');
    await expect(after).resolves.toBe('ok');
    expect(q.pending).toBe(0);
  });
});
