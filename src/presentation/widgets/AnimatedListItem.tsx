import { useState, type ReactNode } from 'react';
import css from './AnimatedListItem.module.css';
import { Curves } from './curves';

export interface AnimatedListItemProps {
  /** Position in the list; sets the entrance delay. */
  index: number;
  children: ReactNode;
  /** Length of the entrance, ms. */
  duration?: number;
  /** Upper bound of the delay, ms. */
  maxDelay?: number;
}

const STEP_MS = 40;
/** The fade's curve, then the slide's. */
const CURVES = `${Curves.easeOut}, ${Curves.easeOutCubic}`;

/** 40 ms per position for the first eight, capped at `maxDelay`. */
function entranceDelay(index: number, maxDelay: number): number {
  return Math.min(Math.min(Math.max(index, 0), 8) * STEP_MS, maxDelay);
}

/**
 * Staggered entrance of a list entry. The delay is fixed when the entry is first
 * shown, so rebuilding it (even with a new index) does not replay the entrance.
 */
export function AnimatedListItem({ index, children, duration = 400, maxDelay = 300 }: AnimatedListItemProps) {
  const [delay] = useState(() => entranceDelay(index, maxDelay));
  const [length] = useState(duration);
  return (
    <div className={`AppListItem-entrance ${css.entrance}`} style={{ animationDelay: `${delay}ms`, animationDuration: `${length}ms`, animationTimingFunction: CURVES }}>
      {children}
    </div>
  );
}
