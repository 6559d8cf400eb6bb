/*
 * Draws the strips that tell the user how the sync stands, from state held by the sync provider.
 * On a render, `OfflineBanner` reads the failure count for the red strip and lets `statusOf`
 * choose at most one status strip, so zero, one or two strips appear. Both kinds share `Strip` for
 * their layout, and their wording comes from text functions kept apart from the markup. Control
 * goes back out through two taps: the pending strip starts a sync, the red one opens the failures
 * sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { ReactNode } from 'react';
import { useMediaData } from '../../core/ScreenScale';
import { AppColors } from '../../core/theme/appColors';
import { AppLog } from '../../core/utils/appLog';
import { roleStyle } from '../../core/theme/textRoles';
import { useHolder } from '../providers/holders';
import type { SyncProvider } from '../providers/syncProvider';
import { showSyncFailures } from './SyncFailuresSheet';

export { syncOpLabel } from './syncOpLabel';
export { showSyncSnackBar } from './syncSnackBar';

type BannerKind = 'offline' | 'syncing' | 'pending';

/**
 * Typed by `BannerKind`, so a new kind without a colour here does not compile.
 */
const BACKGROUND: Record<BannerKind, string> = {
  offline: AppColors.offlineSlate,
  syncing: AppColors.syncingBlue,
  pending: AppColors.info,
};
const FAILURE_RED = AppColors.syncFailureRed;
const ICON_WHITE = 'rgba(255, 255, 255, 0.6)';

/**
 * Singular for exactly 1; the callers deal with counts below 1 before asking for the noun.
 */
function noun(n: number): string {
  return n === 1 ? 'alteração' : 'alterações';
}

/** The text of a status strip for `n` waiting writes. */
export function statusBannerText(kind: BannerKind, n: number): string {
  // Offline and syncing can hold with nothing queued, so they have a wording without a number:
  // offline gives "Sem conexão — usando dados salvos" for 0 and "Sem conexão — 1 alteração a
  // enviar" for 1. Pending needs no such case, because `statusOf` yields it only above zero.
  switch (kind) {
    case 'offline':
      return n < 1 ? 'Sem conexão — usando dados salvos' : `Sem conexão — ${n} ${noun(n)} a enviar`;
    case 'syncing':
      return n < 1 ? 'Sincronizando…' : `Sincronizando ${n} ${noun(n)}…`;
    case 'pending':
      return `${n} ${n === 1 ? 'alteração pendente' : 'alterações pendentes'}`;
  }
}

export function failureBannerText(n: number): string {
  return n === 1 ? '1 alteração não sincronizada' : `${n} alterações não sincronizadas`;
}

/**
 * Kept apart from the slide so that the two movements can run together with different easings.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideDown = keyframes`from { transform: translateY(-50%); } to { transform: translateY(0); }`;

function Strip({ background, children }: { background: string; children: ReactNode }) {
  // The side insets of the screen are added to the 14 px margin, so the background reaches the
  // edges while the text stays clear of a cutout.
  const { padding } = useMediaData();
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        minHeight: 32,
        py: '6px',
        pl: `${padding.left + 14}px`,
        pr: `${padding.right + 14}px`,
        backgroundColor: background,
      }}
    >
      {children}
    </Box>
  );
}

function Pill({ label, opacity }: { label: string; opacity: number }) {
  return (
    <Box
      component="span"
      sx={{
        ...roleStyle('bannerBadge', AppColors.white),
        flex: 'none',
        px: '10px',
        py: '3px',
        borderRadius: '999px',
        backgroundColor: `rgba(255, 255, 255, ${opacity})`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * `minWidth: 0` lets the text shrink below its natural width inside the flex row; without it a
 * long line would push the pill out instead of ending in an ellipsis.
 */
const lineText = {
  flex: 1,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * One status strip. It keeps its element while its kind or count changes, so the
 * entrance plays only when the strip first appears.
 */
function StatusBanner({ kind, count, action }: { kind: BannerKind; count: number; action?: () => void }) {
  // The spinner's thickness is given in units of its 44-unit canvas: (2 / 14) * 44 ≈ 6.29 comes
  // out as a 2 px stroke at a size of 14 px.
  return (
    <Box
      role="status"
      data-testid="status-banner"
      data-kind={kind}
      sx={{
        animation: `${fadeIn} 300ms ease-out, ${slideDown} 300ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
      }}
    >
      <Strip background={BACKGROUND[kind]}>
        {kind === 'syncing' ? (
          <CircularProgress size={14} thickness={(2 / 14) * 44} aria-hidden sx={{ color: AppColors.white, flex: 'none' }} />
        ) : kind === 'offline' ? (
          <WifiOffRounded aria-hidden sx={{ fontSize: 16, color: ICON_WHITE }} />
        ) : (
          <CloudUploadRounded aria-hidden sx={{ fontSize: 16, color: ICON_WHITE }} />
        )}
        <Box component="span" sx={{ ...roleStyle('bannerText', AppColors.white), ...lineText }}>
          {statusBannerText(kind, count)}
        </Box>
        {kind === 'pending' && action ? (
          <ButtonBase onClick={action} sx={{ borderRadius: '999px', flex: 'none' }}>
            <Pill label="Sincronizar agora" opacity={0.16} />
          </ButtonBase>
        ) : null}
      </Strip>
    </Box>
  );
}

function FailureBanner({ count, onTap }: { count: number; onTap: () => void }) {
  // The whole strip is the button, so its "Ver" pill is a plain span and not a second button
  // nested inside.
  return (
    <ButtonBase data-testid="failure-banner" onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
      <Strip background={FAILURE_RED}>
        <ErrorOutlineRounded aria-hidden sx={{ fontSize: 16, color: AppColors.white }} />
        <Box component="span" sx={{ ...roleStyle('bannerAction', AppColors.white), ...lineText }}>
          {failureBannerText(count)}
        </Box>
        <Pill label="Ver" opacity={0.18} />
      </Strip>
    </ButtonBase>
  );
}

function statusOf(sync: SyncProvider): { kind: BannerKind; action?: () => void } | null {
  // The order is the priority: offline hides a running sync, and a running sync hides the pending
  // count. With 3 writes waiting and no connection the strip is the offline one, without a button.
  if (!sync.isOnline) return { kind: 'offline' };
  if (sync.isSyncing) return { kind: 'syncing' };
  if (sync.pendingCount > 0) return { kind: 'pending', action: () => void sync.syncNow() };
  return null;
}

/**
 * The offline layer at the top of a screen: a red strip when writes were rejected (tap:
 * the failures sheet), then one strip for offline, syncing or writes pending. Nothing
 * at all when there is nothing to say.
 */
export function OfflineBanner() {
  const sync = useHolder('SyncProvider');
  const status = statusOf(sync);
  const failures = sync.failureCount;
  // Returning null rather than an empty column leaves no element in the screen's layout. With 2
  // failures and 3 writes waiting offline, both strips show, the red one first.
  if (failures <= 0 && status === null) return null;
  return (
    <Box data-testid="offline-banner" sx={{ display: 'flex', flexDirection: 'column', width: '100%', flex: 'none' }}>
      {failures > 0 ? <FailureBanner count={failures} onTap={() => void showSyncFailures(sync).catch((e: unknown) => AppLog.warn('offlineBanner.failures', e))} /> : null}
      {status ? <StatusBanner kind={status.kind} count={sync.pendingCount} action={status.action} /> : null}
    </Box>
  );
}
