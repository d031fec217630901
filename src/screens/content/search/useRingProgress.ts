import { useCallback, useEffect, useRef, useState } from 'react';

const STEP = 20;
const STEP_MS = 50;
const FULL = 100;

/**
 * The ring's fill: each start resets it and runs a timer of its own that adds a step until the value
 * is full. A start while another runs adds a second timer; each stops itself once it sees the value full.
 */
export function useRingProgress() {
  const [progress, setProgress] = useState(0);
  const value = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setInterval>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearInterval);
      running.clear();
    };
  }, []);

  const start = useCallback(() => {
    value.current = 0;
    setProgress(0);
    const timer = setInterval(() => {
      value.current += STEP;
      if (value.current >= FULL) {
        value.current = FULL;
        clearInterval(timer);
        timers.current.delete(timer);
      }
      setProgress(value.current);
    }, STEP_MS);
    timers.current.add(timer);
  }, []);

  return { progress, start };
}
