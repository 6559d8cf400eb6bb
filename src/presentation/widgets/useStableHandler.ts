import { useCallback, useEffect, useRef } from 'react';

/** A function that keeps its identity for the screen's life and runs the latest `fn`. */
export function useStableHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
