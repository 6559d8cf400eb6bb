import { useRef, type PointerEvent } from 'react';

/** How far a sideways drag must go to count. */
const SWIPE_PX = 60;

/**
 * Pointer handlers that answer a sideways drag: `onSwipe(1)` for a drag towards the start
 * (the next page), `onSwipe(-1)` towards the end. A drag more up or down than sideways is
 * left to the scroll.
 */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}
