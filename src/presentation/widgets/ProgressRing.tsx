import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface ProgressRingProps {
  /** Fraction done; clamped to 0…1. */
  value: number;
  size?: number;
  strokeWidth?: number;
  color: string;
  /** Centred inside the ring, usually an icon. */
  children?: ReactNode;
}

/** A small determinate ring around an icon (a planting's stage on its card). */
export function ProgressRing({ value, size = 44, strokeWidth = 3.5, color, children }: ProgressRingProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={fraction * 100}
        size={size}
        // MUI draws on a 44-unit canvas scaled to `size`.
        thickness={(strokeWidth * 44) / size}
        color="inherit"
        enableTrackSlot
        sx={{
          position: 'absolute',
          inset: 0,
          color,
          '& .MuiCircularProgress-track': { stroke: alpha(color, 0.15), opacity: 1 },
          // A round cap on an empty arc would still paint a dot.
          '& .MuiCircularProgress-circle': { strokeLinecap: fraction > 0 ? 'round' : 'butt' },
        }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}
