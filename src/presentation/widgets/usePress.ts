import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

export interface PressOptions {
  /** A disabled control neither shrinks nor calls. */
  enabled: boolean;
  /** Length of the shrink, ms. */
  pressMs: number;
  /** Length of the full scale-back, ms. */
  releaseMs: number;
  /** Wait for the scale-back to end before calling, instead of calling at release. */
  waitForRelease: boolean;
  onPress: () => void;
}

export interface Press {
  pressed: boolean;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
    onClick: (e: MouseEvent<HTMLElement>) => void;
  };
}

/**
 * Press-and-release scaling for the app's custom buttons. Touch calls on pointer up
 * (the click that follows is ignored); a click without a pointer (keyboard, screen
 * reader) calls at once.
 */
export function usePress({ enabled, pressMs, releaseMs, waitForRelease, onPress }: PressOptions): Press {
  const [pressed, setPressed] = useState(false);
  const downAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onPress);

  useEffect(() => {
    latest.current = onPress;
  }, [onPress]);

  // A pending call dies with the control.
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    downAt.current = null;
    setPressed(false);
  };

  return {
    pressed: pressed && enabled,
    handlers: {
      onPointerDown: (e) => {
        if (!enabled) return;
        // Touch captures the pointer implicitly; without that, sliding off fires pointerleave.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
        downAt.current = Date.now();
        setPressed(true);
      },
      onPointerUp: () => {
        const start = downAt.current;
        if (start === null) return;
        release();
        if (!enabled) return;
        if (!waitForRelease) {
          latest.current();
          return;
        }
        // The scale-back starts from wherever the shrink got to.
        const progress = Math.min(1, (Date.now() - start) / pressMs);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => latest.current(), Math.round(progress * releaseMs));
      },
      onPointerCancel: () => {
        if (downAt.current !== null) release();
      },
      onPointerLeave: () => {
        if (downAt.current !== null) release();
      },
      onClick: (e) => {
        if (enabled && e.detail === 0) latest.current();
      },
    },
  };
}
