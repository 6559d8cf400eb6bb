import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../core/theme/appColors';
import css from './Skeleton.module.css';
import { SKELETON_COLOURS } from './SkeletonLoader';

/** The white card the list placeholders sit on; boxes drawn inside it in plain elements take their colours from it. */
export function SkeletonCard({
  radius,
  shadowY,
  shadowBlur,
  marginBottom,
  children,
}: {
  radius: number;
  shadowY: number;
  shadowBlur: number;
  marginBottom: number;
  children: ReactNode;
}) {
  const colours: Record<string, string> = SKELETON_COLOURS[useTheme().palette.mode];
  const style = {
    ...colours,
    '--tv-skeleton-card': AppColors.white,
    borderRadius: radius,
    boxShadow: `0 ${shadowY}px ${shadowBlur}px 0 rgba(0, 0, 0, 0.051)`,
    marginBottom,
  } as CSSProperties;
  return (
    <div aria-hidden className={css.card} style={style}>
      {children}
    </div>
  );
}

/** A horizontal run of boxes, centred on each other as rows are. */
export function Row({ gap = 0, between = false, children }: { gap?: number; between?: boolean; children: ReactNode }) {
  return (
    <div className={css.row} style={{ gap, justifyContent: between ? 'space-between' : 'flex-start' }}>
      {children}
    </div>
  );
}

/** A fixed vertical gap. */
export function Gap({ h }: { h: number }) {
  return <div className={css.gap} style={{ height: h }} />;
}

/** Takes an equal share of a row. */
export function Share({ children }: { children: ReactNode }) {
  return <div className={css.share}>{children}</div>;
}
