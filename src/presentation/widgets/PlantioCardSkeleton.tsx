import { SkeletonLoader } from './SkeletonLoader';
import { Gap, Row, Share, SkeletonCard } from './SkeletonCard';

/** Loading placeholder of a planting card. */
export function PlantioCardSkeleton() {
  return (
    <SkeletonCard radius={20} shadowY={3} shadowBlur={10} marginBottom={14}>
      <Row gap={12}>
        <SkeletonLoader width={48} height={48} radius={14} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <SkeletonLoader width={140} height={14} radius={8} />
          <Gap h={6} />
          <SkeletonLoader width={90} height={11} radius={8} />
        </div>
        <SkeletonLoader width={60} height={22} radius={10} />
      </Row>
      <Gap h={14} />
      <Row gap={8}>
        {[0, 1, 2].map((i) => (
          <Share key={i}>
            <SkeletonLoader width={Infinity} height={48} radius={12} />
          </Share>
        ))}
      </Row>
    </SkeletonCard>
  );
}
