import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppColors } from '../../core/theme/appColors';
import css from './Skeleton.module.css';

export interface SkeletonLoaderProps {
  /** Logical px; Infinity spans the width allowed. */
  width: number;
  /** Logical px; Infinity fills the height allowed. */
  height: number;
  radius: number;
}

/** The placeholder colours by theme brightness, as the sheet reads them. */
export const SKELETON_COLOURS = {
  light: { '--tv-skeleton-base': AppColors.skeletonBase, '--tv-skeleton-highlight': AppColors.divider },
  dark: { '--tv-skeleton-base': AppColors.skeletonDarkBase, '--tv-skeleton-highlight': AppColors.skeletonDarkHighlight },
} as const;

function length(px: number): string | number {
  return Number.isFinite(px) ? px : '100%';
}

/** A placeholder box with a highlight sweeping left to right every 1.2 s. */
export function SkeletonLoader({ width, height, radius }: SkeletonLoaderProps) {
  const colours = SKELETON_COLOURS[useTheme().palette.mode];
  const style = {
    ...colours,
    flexShrink: Number.isFinite(width) ? 0 : 1,
    width: length(width),
    height: length(height),
    borderRadius: radius,
  } as CSSProperties;
  return <div aria-hidden className={`AppSkeleton ${css.loader}`} style={style} />;
}
