import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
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

/** 40 ms per position for the first eight, capped at `maxDelay`. */
function entranceDelay(index: number, maxDelay: number): number {
  return Math.min(Math.min(Math.max(index, 0), 8) * STEP_MS, maxDelay);
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideUp = keyframes`from { transform: translateY(6%); } to { transform: none; }`;

/**
 * Staggered entrance of a list entry. The delay is fixed when the entry is first
 * shown, so rebuilding it (even with a new index) does not replay the entrance.
 */
export function AnimatedListItem({ index, children, duration = 400, maxDelay = 300 }: AnimatedListItemProps) {
  const [delay] = useState(() => entranceDelay(index, maxDelay));
  const [length] = useState(duration);
  return (
    <Box
      className="AppListItem-entrance"
      style={{ animationDelay: `${delay}ms`, animationDuration: `${length}ms` }}
      sx={{ animation: `${fadeIn} 400ms ${Curves.easeOut} both, ${slideUp} 400ms ${Curves.easeOutCubic} both` }}
    >
      {children}
    </Box>
  );
}
