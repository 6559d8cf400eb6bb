import { useRef, useState, type PointerEvent } from 'react';
import { useMediaData } from '../../core/ScreenScale';

/**
 * A bottom sheet that opens at `openShare` of the screen's height and is pulled between
 * `minShare` (where it opened, unless given) and `maxShare` by the part given `handlers`,
 * usually its handle and title.
 */
export function useDraggableSheet(openShare: number, maxShare: number, minShare = openShare) {
  const { height: screen } = useMediaData();
  const [height, setHeight] = useState(screen * openShare);
  const drag = useRef<{ y: number; h: number } | null>(null);
  const end = () => {
    drag.current = null;
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      drag.current = { y: e.clientY, h: height };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (d) setHeight(Math.min(screen * maxShare, Math.max(screen * minShare, d.h - (e.clientY - d.y))));
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { height, maxHeight: screen * maxShare, handlers };
}
