import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors } from '../../core/theme/appColors';
import sheet from './Skeleton.module.css';
import css from './PlantioCardSkeleton.module.css';
import { SKELETON_COLOURS } from './SkeletonLoader';

const box = (size: string) => `AppSkeleton ${sheet.loader} ${size}`;
const CARD = { '--tv-skeleton-card': AppColors.white, borderRadius: 20, boxShadow: '0 3px 10px 0 rgba(0, 0, 0, 0.051)', marginBottom: 14 };

/**
 * Loading placeholder of a planting card: the boxes of `SkeletonLoader` in fixed sizes, as
 * plain elements (a list shows five in its first frame).
 */
export function PlantioCardSkeleton() {
  const style = { ...CARD, ...SKELETON_COLOURS[useTheme().palette.mode] } as CSSProperties;
  return (
    <div aria-hidden className={sheet.card} style={style}>
      <div className={`${sheet.row} ${css.top}`}>
        <div className={box(css.icon)} />
        <div className={css.names}>
          <div className={box(css.name)} />
          <div className={box(css.place)} />
        </div>
        <div className={box(css.badge)} />
      </div>
      <div className={`${sheet.row} ${css.money}`}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={sheet.share}>
            <div className={box(css.figure)} />
          </div>
        ))}
      </div>
    </div>
  );
}
