import { useCallback, useRef, useState } from 'react';

/**
 * A flag that is true while one piece of work runs; work started while it runs is
 * skipped (a second tap sends nothing) and answers `skipped`. The flag is not
 * cleared once the screen has gone, so the caller checks that before going on.
 */
export function useBusyFlag(): [boolean, <T>(work: () => Promise<T>) => Promise<T | typeof skipped>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async <T,>(work: () => Promise<T>): Promise<T | typeof skipped> => {
    if (running.current) return skipped;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}

/** What `useBusyFlag`'s runner answers for work it did not start. */
export const skipped: unique symbol = Symbol('skipped');
