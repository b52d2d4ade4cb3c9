/**
 * The items in the saved order: the pinned items the order does not name
 * first, then the named items in saved order, then the other unnamed items,
 * each unnamed group in its given order. Of two items sharing a key the later
 * one stands for the key. An empty order leaves the items as given.
 */
export function applySmartviewOrdering<T>(
  items: readonly T[], savedOrder: readonly string[], keyOf: (item: T) => string, isPinned: (item: T) => boolean,
): T[] {
  if (savedOrder.length === 0) return [...items];
  const byKey = new Map<string, T>();
  for (const item of items) byKey.set(keyOf(item), item);
  const placed: T[] = [];
  const placedKeys = new Set<string>();
  for (const key of savedOrder) {
    // A key saved twice places its item once: a row drawn twice would share its list key.
    if (!byKey.has(key) || placedKeys.has(key)) continue;
    placed.push(byKey.get(key) as T);
    placedKeys.add(key);
  }
  const pinned: T[] = [];
  const rest: T[] = [];
  for (const item of items) {
    if (placedKeys.has(keyOf(item))) continue;
    (isPinned(item) ? pinned : rest).push(item);
  }
  return [...pinned, ...placed, ...rest];
}
