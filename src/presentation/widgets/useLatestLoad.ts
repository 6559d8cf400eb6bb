import { useCallback, useMemo, useRef } from 'react';

export interface LatestLoad {
  /** Starts a load and gives its ticket; every earlier ticket is superseded. */
  begin: () => number;
  /** Whether the load of this ticket is still the latest one started. */
  isLatest: (ticket: number) => boolean;
}

/**
 * Orders overlapping loads of one screen: only the answer of the load started last is
 * applied, so a slow answer to an older period or planting never replaces a newer one.
 */
export function useLatestLoad(): LatestLoad {
  const latest = useRef(0);
  const begin = useCallback(() => ++latest.current, []);
  const isLatest = useCallback((ticket: number) => ticket === latest.current, []);
  return useMemo(() => ({ begin, isLatest }), [begin, isLatest]);
}
