// Runs a long loop with the budget yielder on the page's one thread, and
// records how long each uninterrupted stretch of it held that thread.
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { createWorkBudgetYielder } from '../../../src/lib/perf/createWorkBudgetYielder';
import { yieldToNavigation } from '../../../src/lib/perf/yieldToNavigation';

installPlatform(createWebPlatform());

async function runLoop(steps: number, budgetMs: number) {
  const stretches: number[] = [];
  let heartbeats = 0;
  const beat = setInterval(() => { heartbeats++; }, 0);
  const yielder = createWorkBudgetYielder(budgetMs);
  let acc = 0;
  let stretchStart = performance.now();
  // Like a parser, the loop counts its work a chunk of steps at a time and asks
  // whether to step aside between chunks.
  const chunk = 50;
  for (let i = 0; i < steps; i += chunk) {
    yielder.track(() => {
      for (let j = i; j < Math.min(i + chunk, steps); j++) {
        for (let k = 0; k < 40; k++) acc = (acc * 31 + `${j}:${k}`.charCodeAt(k % 3)) % 1_000_003;
      }
    });
    const before = performance.now();
    if (await yielder.maybeYield()) {
      stretches.push(before - stretchStart);
      stretchStart = performance.now();
    }
  }
  stretches.push(performance.now() - stretchStart);
  clearInterval(beat);
  return { stretches, heartbeats, acc };
}

async function yieldOnce(enabled: boolean) {
  let ranBetween = false;
  setTimeout(() => { ranBetween = true; }, 0);
  await yieldToNavigation({ enabled });
  return ranBetween;
}

(window as unknown as { harness: unknown }).harness = { runLoop, yieldOnce };
document.title = 'harness-ready';
