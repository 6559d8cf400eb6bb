import sheet from './Skeleton.module.css';
import css from './PlantioCardSkeleton.module.css';
import { SkeletonCard } from './SkeletonCard';

const box = (size: string) => `AppSkeleton ${sheet.loader} ${size}`;

/**
 * Loading placeholder of a planting card: the boxes of `SkeletonLoader` in fixed sizes, as
 * plain elements (a list shows five in its first frame); their colours come from the card.
 */
export function PlantioCardSkeleton() {
  return (
    <SkeletonCard radius={20} shadowY={3} shadowBlur={10} marginBottom={14}>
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
    </SkeletonCard>
  );
}
