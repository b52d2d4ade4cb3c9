/** Completes after one turn of the event loop, so pending input, rendering and timers run first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One turn of the event loop for code that yields often (once per item of a
 * long loop): a plain zero-delay timer is held back to 4 ms in browsers once
 * timers nest, and to 1 ms in Node, which over a few hundred yields costs more
 * than the work. A message task (browser) or `setImmediate` (Node) lets input,
 * rendering and due timers run without that floor.
 */
export function yieldTurn(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel !== 'function') return nextTurn();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
