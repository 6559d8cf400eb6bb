import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../core/theme/appColors';

/** The white card the list placeholders sit on. */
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
  return (
    <Box
      aria-hidden
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: `${radius}px`,
        boxShadow: `0 ${shadowY}px ${shadowBlur}px 0 rgba(0, 0, 0, 0.051)`,
        mb: `${marginBottom}px`,
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

/** A horizontal run of boxes, centred on each other as rows are. */
export function Row({ gap = 0, between = false, children }: { gap?: number; between?: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        gap: `${gap}px`,
        justifyContent: between ? 'space-between' : 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

/** A fixed vertical gap. */
export function Gap({ h }: { h: number }) {
  return <Box sx={{ height: h, flexShrink: 0 }} />;
}

/** Takes an equal share of a row. */
export function Share({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</Box>;
}
