/*
 * Stacks placeholder blocks: a row of three tiles, two cards, a grid, a sideways strip and a tall
 * block, with heading bars between the sections. It takes no props and reads no data, so the sizes
 * are fixed here and must be matched by hand to the real content, or the page jumps when that
 * arrives.
 */
import Box from '@mui/material/Box';
import { SkeletonLoader } from './SkeletonLoader';
import { Gap, Row, Share } from './SkeletonCard';

function Heading({ width }: { width: number }) {
  return <SkeletonLoader width={width} height={18} radius={6} />;
}

/**
 * Six cells in three columns make two rows. Cell height follows from the width: 110px wide gives
 * 110 / 0.88 = 125px.
 */
function GridSkeleton() {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ aspectRatio: '0.88', display: 'flex' }}>
          <SkeletonLoader width={Infinity} height={Infinity} radius={20} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Three cards and two gaps add up to 3 × 185 + 2 × 12 = 579px, wider than a usual phone screen,
 * hence the sideways overflow.
 */
function PlantiosStripSkeleton() {
  return (
    <Box sx={{ height: 180, display: 'flex', gap: '12px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {[0, 1, 2].map((i) => (
        <SkeletonLoader key={i} width={185} height={180} radius={20} />
      ))}
    </Box>
  );
}

/** The dashboard's placeholder while it loads with nothing to show yet. */
export function DashboardSkeleton() {
  // `flex-start` would size the grid and the strip to their content, so each is wrapped in a box
  // that stretches to the full width.
  return (
    <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: '0 16px 32px' }}>
      <Gap h={24} />
      <Row gap={10}>
        {[0, 1, 2].map((i) => (
          <Share key={i}>
            <SkeletonLoader width={Infinity} height={80} radius={16} />
          </Share>
        ))}
      </Row>
      <Gap h={28} />
      <Heading width={160} />
      <Gap h={14} />
      <SkeletonLoader width={Infinity} height={160} radius={24} />
      <Gap h={12} />
      <SkeletonLoader width={Infinity} height={80} radius={20} />
      <Gap h={28} />
      <Heading width={120} />
      <Gap h={14} />
      <Box sx={{ alignSelf: 'stretch' }}>
        <GridSkeleton />
      </Box>
      <Gap h={28} />
      <Heading width={140} />
      <Gap h={14} />
      <Box sx={{ alignSelf: 'stretch', minWidth: 0 }}>
        <PlantiosStripSkeleton />
      </Box>
      <Gap h={28} />
      <Heading width={180} />
      <Gap h={14} />
      <SkeletonLoader width={Infinity} height={260} radius={22} />
    </Box>
  );
}
