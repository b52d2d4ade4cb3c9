import { now } from '../logger';
import { nextTurn } from './nextTurn';

export interface WorkBudgetYielder {
  addWork(ms: number): void;
  /** Runs `fn`, counting its duration as work even when it throws. */
  track<T>(fn: () => T): T;
  /** Yields one turn once the budget is used up (or when forced); answers whether it yielded. */
  maybeYield(force?: boolean): Promise<boolean>;
}

/**
 * Lets a long parser or writer count the time it has kept the logic thread and
 * step aside once a budget is used up. A budget of 0 or less never yields.
 * The turn is a zero-delay timer unless the caller brings its own (the
 * platform's message turn, for a loop that yields often).
 */
export function createWorkBudgetYielder(budgetMs: number, onYield?: (ms: number) => void, turn: () => Promise<void> = nextTurn): WorkBudgetYielder {
  let accumulated = 0;
  return {
    addWork(ms) {
      accumulated += ms;
    },
    track(fn) {
      const start = now();
      try {
        return fn();
      } finally {
        accumulated += now() - start;
      }
    },
    async maybeYield(force = false) {
      if (!(budgetMs > 0)) return false;
      if (!force && accumulated < budgetMs) return false;
      const start = now();
      await turn();
      accumulated = 0;
      onYield?.(now() - start);
      return true;
    },
  };
}
