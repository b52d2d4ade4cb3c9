import { useEffect, useState } from 'react';

/** Seconds left, dropping by one each second until 0; `restart` sets it anew. */
export function useCountdown(initial = 0): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(initial);
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((v) => Math.max(0, v - 1)), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return [seconds, setSeconds];
}
