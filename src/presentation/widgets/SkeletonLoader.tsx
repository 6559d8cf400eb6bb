import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { Curves } from './curves';
import { AppColors } from '../../core/theme/appColors';

export interface SkeletonLoaderProps {
  /** Logical px; Infinity spans the width allowed. */
  width: number;
  /** Logical px; Infinity fills the height allowed. */
  height: number;
  radius: number;
}

const COLOURS = {
  light: { base: AppColors.skeletonBase, highlight: AppColors.divider },
  dark: { base: AppColors.skeletonDarkBase, highlight: AppColors.skeletonDarkHighlight },
} as const;

// The band is one box wide, so moving it by a box width moves its centre by two alignment units.
const sweep = keyframes`from { transform: translateX(-100%); } to { transform: translateX(100%); }`;

function length(px: number): string | number {
  return Number.isFinite(px) ? px : '100%';
}

/** A placeholder box with a highlight sweeping left to right every 1.2 s. */
export function SkeletonLoader({ width, height, radius }: SkeletonLoaderProps) {
  const { base, highlight } = COLOURS[useTheme().palette.mode];
  return (
    <Box
      aria-hidden
      className="AppSkeleton"
      sx={{
        position: 'relative',
        flexShrink: Number.isFinite(width) ? 0 : 1,
        width: length(width),
        height: length(height),
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        backgroundColor: base,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(to right, ${base}, ${highlight}, ${base})`,
          animation: `${sweep} 1200ms ${Curves.easeInOutSine} infinite`,
        },
      }}
    />
  );
}
