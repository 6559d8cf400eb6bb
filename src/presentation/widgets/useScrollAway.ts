import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * A block laid over the top of a scrolling body that leaves with the content, as a header
 * above a list does: the scroller keeps `space` px free at its start, under the block, and
 * reports its scroll to `onScrollTop`, which moves the block up by as much until it has gone.
 * `phase` names the scroller shown; a new one starts at its top, with the block back in place.
 * The block moves by its style alone, so a scroll redraws nothing.
 */
export function useScrollAway(phase: string) {
  const block = useRef<HTMLElement | null>(null);
  const top = useRef(0);
  const height = useRef(0);
  const [space, setSpace] = useState(0);

  const place = useCallback(() => {
    if (block.current) block.current.style.transform = `translateY(${-Math.min(top.current, height.current)}px)`;
  }, []);

  const onScrollTop = useCallback(
    (scrollTop: number) => {
      top.current = Math.max(0, scrollTop);
      place();
    },
    [place],
  );

  useLayoutEffect(() => {
    top.current = 0;
    place();
  }, [phase, place]);

  const blockRef = useCallback(
    (el: HTMLElement | null) => {
      block.current = el;
      if (!el) return;
      const measure = () => {
        height.current = el.offsetHeight;
        setSpace(height.current);
        place();
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    },
    [place],
  );

  return { blockRef, space, onScrollTop };
}
