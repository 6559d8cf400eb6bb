import Box from '@mui/material/Box';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';

/** Share of the row's width a swipe must pass to ask for the delete. */
const DISMISS_SHARE = 0.4;

/**
 * A row that can be swiped from the end towards the start to ask for its removal. The row
 * comes back after the question either way: it leaves the list only when its record does.
 */
export function SwipeToDelete({
  onDismissed,
  label = 'Excluir',
  radius = 14,
  children,
}: {
  onDismissed: () => Promise<void> | void;
  /** The text beside the icon behind the row; null for the icon alone. */
  label?: string | null;
  radius?: number;
  children: ReactNode;
}) {
  const [dx, setDx] = useState(0);
  const [settling, setSettling] = useState(false);
  const start = useRef<{ x: number; y: number; id: number; width: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);

  const end = async (commit: boolean) => {
    start.current = null;
    setSettling(true);
    if (commit) {
      setDx(-window.innerWidth);
      await onDismissed();
    }
    setDx(0);
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${radius}px` }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.error,
          display: dx < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: '6px',
          pr: '20px',
        }}
      >
        <DeleteRounded sx={{ color: AppColors.white, fontSize: 22 }} />
        {label !== null && (
          <Box component="span" sx={roleStyle('actionLabel', AppColors.white)}>
            {label}
          </Box>
        )}
      </Box>
      <Box
        data-testid="swipe-row"
        onPointerDown={(e) => {
          moved.current = false;
          setSettling(false);
          start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, width: e.currentTarget.clientWidth || 1, horizontal: null };
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          const mx = e.clientX - s.x;
          const my = e.clientY - s.y;
          if (s.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) {
            s.horizontal = Math.abs(mx) > Math.abs(my);
            if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (s.horizontal) {
            moved.current = true;
            setDx(Math.min(0, mx));
          }
        }}
        onPointerUp={(e) => {
          const s = start.current;
          if (!s || s.id !== e.pointerId) return;
          void end(s.horizontal === true && -(e.clientX - s.x) >= s.width * DISMISS_SHARE);
        }}
        onPointerCancel={() => void end(false)}
        onClickCapture={(e) => {
          // The end of a swipe is no tap on the row.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
