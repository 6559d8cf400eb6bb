/*
 * Shows the rejected writes in a modal sheet and lets the user resend them or discard the log.
 * `showSyncFailures` takes the failure list once and hands it to the content with the provider and
 * the sheet's controls. `useSheetHeight` keeps one fraction of the screen, which a drag of the
 * head and a wheel or touch on the list all change. Both buttons go through `act`, which waits for
 * the provider before it closes the sheet, and that close or a dismissal settles the caller's
 * promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import { useRef, useState, type PointerEvent, type TouchEvent, type WheelEvent } from 'react';
import type { FailureRecord } from '../../core/offline/syncQueueService';
import { useMediaData } from '../../core/ScreenScale';
import { AppColors } from '../../core/theme/appColors';
import { AppTokens } from '../../core/theme/appTokens';
import type { SyncProvider } from '../providers/syncProvider';
import { ModalSheet, openSheet, type SheetControls } from './SheetHost';
import { syncOpLabel } from './syncOpLabel';
import { roleStyle } from '../../core/theme/textRoles';

const TITLE = 'Alterações não sincronizadas';
/**
 * Also the lower limit: dragging down does not shrink the sheet below its opening height.
 */
const START_FRACTION = 0.55;
/**
 * Also sets the paper's `maxHeight`, so the limit on dragging and the limit in the styles stay
 * equal.
 */
const MAX_FRACTION = 0.9;

/**
 * For example 0.5 becomes 0.55, 0.7 stays, and 0.95 becomes 0.9.
 */
function clampFraction(f: number): number {
  return Math.min(MAX_FRACTION, Math.max(START_FRACTION, f));
}

/**
 * The sheet's height as a share of the screen: it starts at 55 %, follows a drag of its
 * head and grows up to 90 % before its list scrolls.
 */
function useSheetHeight(screenHeight: number) {
  const [fraction, setFraction] = useState(START_FRACTION);
  // Null while no pointer is down on the head, so a mouse merely passing over it changes nothing.
  // A ref is enough, since starting a drag needs no new render.
  const drag = useRef<{ y: number; start: number } | null>(null);
  const touchY = useRef<number | null>(null);
  // The updater form adds to the latest fraction, so several events before a render add up. On a
  // screen 800 px high, 80 px adds 0.1: 0.55 becomes 0.65, or 520 px.
  const grow = (px: number) => setFraction((f) => clampFraction(f + px / screenHeight));

  const headHandlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      drag.current = { y: e.clientY, start: fraction };
      // With the pointer captured, moves still arrive after it leaves the head; the optional call
      // skips this where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      // Measured from where the drag began, not from the last move, so a pointer that overshoots a
      // limit must come back the same distance before the height follows again. Moving up lowers
      // `clientY` and so grows the sheet.
      if (drag.current) setFraction(clampFraction(drag.current.start + (drag.current.y - e.clientY) / screenHeight));
    },
    onPointerUp: () => {
      drag.current = null;
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  const listHandlers = {
    onWheel: (e: WheelEvent<HTMLElement>) => {
      // Scrolling back up leaves the height as it is; the list can make the sheet grow but not
      // shrink.
      if (e.deltaY > 0) grow(e.deltaY);
    },
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      touchY.current = e.touches[0]?.clientY ?? null;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      const y = e.touches[0]?.clientY;
      if (touchY.current === null || y === undefined) return;
      if (y < touchY.current) grow(touchY.current - y);
      // Updated on downward moves too, so growth counts from the turning point: a finger going
      // 300, 320, 310 adds 10 px.
      touchY.current = y;
    },
  };
  return { height: Math.round(screenHeight * fraction), headHandlers, listHandlers };
}

function FailureRow({ record }: { record: FailureRecord }) {
  // A reason that is not text, or is blank, gets the general wording, so the row does not lose its
  // second line.
  const reason = typeof record.reason === 'string' && record.reason.trim() !== '' ? record.reason : 'Erro desconhecido';
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '12px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          ...AppTokens.brSM,
          backgroundColor: 'rgba(211, 47, 47, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SyncProblemRounded aria-hidden sx={{ fontSize: 20, color: AppColors.error }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('recordTitle', AppColors.textPrimary)}>{syncOpLabel(record.method, record.url)}</Box>
        <Box sx={{ ...roleStyle('bodySmall', AppColors.textMuted), overflowWrap: 'anywhere' }}>{reason}</Box>
      </Box>
    </Box>
  );
}

function SyncFailuresSheetContent({
  failures,
  sync,
  controls,
}: {
  failures: readonly FailureRecord[];
  sync: SyncProvider;
  controls: SheetControls<void>;
}) {
  const media = useMediaData();
  const { height, headHandlers, listHandlers } = useSheetHeight(media.height);
  const [busy, setBusy] = useState(false);
  // One record with an `op` is enough to offer the resend button; the discard button does not
  // depend on it.
  const resendable = failures.some((f) => f.op !== undefined);
  const act = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // If the action rejects, `finally` enables the buttons again and the close below is skipped,
    // so the sheet stays open with its list.
    try {
      await action();
    } finally {
      setBusy(false);
    }
    // Has no effect if the user dismissed the sheet during the wait, since the first close is the
    // one that counts.
    controls.close();
  };
  return (
    <Box
      sx={{
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        px: '20px',
        pb: `${media.padding.bottom + 16}px`,
      }}
    >
      <Box {...headHandlers} sx={{ touchAction: 'none', cursor: 'grab', flex: 'none' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', mt: '10px', mb: '16px', backgroundColor: AppColors.divider }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: 22, color: AppColors.error }} />
          <Box component="h2" sx={{ ...roleStyle('sheetTitle', AppColors.textPrimary), m: 0 }}>
            {TITLE}
          </Box>
        </Box>
        <Box component="p" sx={{ ...roleStyle('sheetBody', AppColors.textSecondary), mt: '6px', mb: '8px' }}>
          Estas operações não puderam ser enviadas ao servidor. Confira e, se precisar, refaça pelo app.
        </Box>
      </Box>
      {failures.length === 0 ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...roleStyle('sheetBody', AppColors.textMuted) }}
        >
          Nada por aqui.
        </Box>
      ) : (
        <Box
          component="ul"
          {...listHandlers}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            listStyle: 'none',
            m: 0,
            p: 0,
            '& > li + li': { borderTop: `1px solid ${AppColors.divider}` },
          }}
        >
          {failures.map((f, i) => (
            <FailureRow key={`${f.timestamp}-${i}`} record={f} />
          ))}
        </Box>
      )}
      {resendable ? (
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          startIcon={<ReplayRounded />}
          onClick={() => void act(() => sync.resendFailures())}
          sx={{ flex: 'none', mt: '12px', minHeight: 46, ...AppTokens.brMD, ...roleStyle('sheetButton') }}
        >
          Reenviar
        </Button>
      ) : null}
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<CheckRounded />}
        onClick={() => void act(() => sync.clearFailures())}
        sx={{
          flex: 'none',
          mt: '12px',
          minHeight: 46,
          ...AppTokens.brMD,
          color: AppColors.textSecondary,
          '&, &:hover': { border: `1px solid ${AppColors.border}` },
          ...roleStyle('sheetButton'),
        }}
      >
        Entendi, descartar avisos
      </Button>
    </Box>
  );
}

/**
 * Lists the writes the server rejected, as they are at opening (the sheet does not
 * follow later changes), and offers to discard the log. Resolves when the sheet closes.
 */
export function showSyncFailures(sync: SyncProvider): Promise<void> {
  // Read outside the render callback, which runs again whenever the host renders; reading it
  // inside could change the list under the user.
  const failures = sync.failures;
  // A dismissal also resolves with `undefined`, so the caller cannot tell it from a button. The
  // promise rejects when no `SheetHost` is mounted.
  return openSheet<void>(
    (controls) => (
      <ModalSheet
        controls={controls}
        label={TITLE}
        paperSx={{ '&&&&': { backgroundColor: AppColors.white, borderRadius: '22px 22px 0 0', maxHeight: `${MAX_FRACTION * 100}%` } }}
      >
        <SyncFailuresSheetContent failures={failures} sync={sync} controls={controls} />
      </ModalSheet>
    ),
    undefined,
  );
}
