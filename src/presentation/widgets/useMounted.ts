import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling screen is shown; async steps check it before acting. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Loads, then acts on what arrived unless the calling screen has gone by then (a lazy opener). */
export function actWhenLoaded<M>(mounted: RefObject<boolean>, load: () => Promise<M>, act: (m: M) => unknown): void {
  void load().then((m) => {
    if (mounted.current) void act(m);
  });
}
