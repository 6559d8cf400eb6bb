import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import css from './ProgressRing.module.css';

export interface ProgressRingProps {
  /** Fraction done; clamped to 0…1. */
  value: number;
  size?: number;
  strokeWidth?: number;
  color: string;
  /** Centred inside the ring, usually an icon. */
  children?: ReactNode;
}

/** Drawn on a 44-unit canvas scaled to the ring's size. */
const CANVAS = 44;

/** A small determinate ring around an icon (a planting's stage on its card), in plain SVG: a list draws one per row. */
export function ProgressRing({ value, size = 44, strokeWidth = 3.5, color, children }: ProgressRingProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const thickness = (strokeWidth * CANVAS) / size;
  const r = (CANVAS - thickness) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div className={css.ring} style={{ width: size, height: size }}>
      <svg
        role="progressbar"
        aria-valuenow={fraction * 100}
        aria-valuemin={0}
        aria-valuemax={100}
        className={css.svg}
        width={size}
        height={size}
        viewBox={`${CANVAS / 2} ${CANVAS / 2} ${CANVAS} ${CANVAS}`}
        style={{ color }}
      >
        <circle className={css.track} cx={CANVAS} cy={CANVAS} r={r} strokeWidth={thickness} style={{ stroke: alpha(color, 0.15) }} aria-hidden="true" />
        <circle
          className={css.arc}
          cx={CANVAS}
          cy={CANVAS}
          r={r}
          strokeWidth={thickness}
          // A round cap on an empty arc would still paint a dot.
          strokeLinecap={fraction > 0 ? 'round' : 'butt'}
          strokeDasharray={circumference.toFixed(3)}
          strokeDashoffset={`${((1 - fraction) * circumference).toFixed(3)}px`}
        />
      </svg>
      <div className={css.centre}>{children}</div>
    </div>
  );
}
