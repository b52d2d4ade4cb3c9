import { useEffect, useState } from 'react';

/**
 * A copy of the value that follows it only once it has stayed the same for
 * the delay: each change (of the value or of the delay) starts the wait again.
 */
export function useDebounce<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
