/*
 * Stacks fixed-size skeleton blocks inside a SkeletonCard; it takes no props and holds no state,
 * so a caller repeats it as it stands for a longer list.
 */
import { SkeletonLoader } from './SkeletonLoader';
import { Gap, Row, SkeletonCard } from './SkeletonCard';

/** Loading placeholder of a list entry card. */
export function ListCardSkeleton() {
  // With the tallest block of each row, heights and gaps stack to 20 + 10 + 14 + 6 + 11 + 12 + 26
  // = 99.
  return (
    <SkeletonCard radius={18} shadowY={2} shadowBlur={8} marginBottom={10}>
      <Row between>
        <SkeletonLoader width={70} height={20} radius={8} />
        <SkeletonLoader width={60} height={11} radius={8} />
      </Row>
      <Gap h={10} />
      <SkeletonLoader width={180} height={14} radius={8} />
      <Gap h={6} />
      <SkeletonLoader width={110} height={11} radius={8} />
      <Gap h={12} />
      <Row between>
        <Row gap={8}>
          <SkeletonLoader width={80} height={26} radius={8} />
          <SkeletonLoader width={80} height={26} radius={8} />
        </Row>
        <SkeletonLoader width={70} height={14} radius={8} />
      </Row>
    </SkeletonCard>
  );
}
