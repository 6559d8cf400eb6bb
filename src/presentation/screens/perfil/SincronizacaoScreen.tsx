/*
 * Turns the sync provider's state into one page: a status card, then the replay button, the
 * waiting writes, the refused writes or the "all synchronised" panel, as the state requires.
 * SincronizacaoScreen reads the provider at each draw and hands the values to plain functions that
 * return JSX and keep no state. Taps go back to the provider through syncNow and clearFailures,
 * and its notification brings the next draw. The wording and colour of the card are decided apart
 * from the drawing, in statusLook, which needs just three provider fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Check from '@mui/icons-material/Check';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudUpload from '@mui/icons-material/CloudUpload';
import SignalWifiOff from '@mui/icons-material/SignalWifiOff';
import Sync from '@mui/icons-material/Sync';
import SyncProblem from '@mui/icons-material/SyncProblem';
import { Fragment, type ReactNode } from 'react';
import type { SyncOperation } from '../../../core/offline/syncOperation';
import type { FailureRecord } from '../../../core/offline/syncQueueService';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { useHolder } from '../../providers/holders';
import type { SyncProvider } from '../../providers/syncProvider';
import { syncOpLabel } from '../../widgets/syncOpLabel';
import { quando } from './quando';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Blue stands for writes waiting or being sent, red for writes that were refused.
 */
const BLUE = AppColors.info;
const RED = AppColors.error;

interface StatusLook {
  icon: SvgIconComponent;
  title: string;
  text: string;
  /**
   * Tints both the icon tile and the title; the text below keeps the secondary text colour.
   */
  color: string;
}

/** The status card's look, by the first rule that holds. */
export function statusLook(sync: Pick<SyncProvider, 'isOnline' | 'isSyncing' | 'pendingCount'>): StatusLook {
  // Tested first, so a lost connection outranks the other states: offline with 3 writes waiting
  // gives "Sem conexão", not the count.
  if (!sync.isOnline) {
    return {
      icon: SignalWifiOff,
      title: 'Sem conexão',
      text: 'Você pode continuar usando o app — tudo fica salvo no aparelho.',
      color: AppColors.textSecondary,
    };
  }
  // Comes before the count, so a replay with 2 writes still queued shows "Sincronizando…" and not
  // "2 alteração(ões) aguardando envio."
  if (sync.isSyncing) {
    return { icon: Sync, title: 'Sincronizando…', text: 'Enviando suas alterações ao servidor.', color: BLUE };
  }
  // Looks at waiting writes only; refused ones have no part in this choice and are reported in
  // their own section further down.
  if (sync.pendingCount < 1) {
    return { icon: CloudDone, title: 'Conectado', text: 'Sincronização em dia.', color: AppColors.primary };
  }
  return {
    icon: CloudUpload,
    title: 'Conectado — envio pendente',
    text: `${sync.pendingCount} alteração(ões) aguardando envio.`,
    color: AppColors.warning,
  };
}

/**
 * The glyph takes half the tile, so the default 44 gives 22 and the list's 36 gives 18. The
 * background is the same colour at 12% opacity.
 */
function IconTile({ icon: Icon, color, size = 44 }: { icon: SvgIconComponent; color: string; size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '12px',
        backgroundColor: alpha(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size / 2, color }} />
    </Box>
  );
}

/**
 * The hidden overflow clips the content to the rounded corners. Without a testId the attribute is
 * left out.
 */
function card(children: ReactNode, testId?: string) {
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: AppColors.white, borderRadius: '16px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)', overflow: 'hidden' }}
    >
      {children}
    </Box>
  );
}

function statusCard(sync: SyncProvider) {
  const look = statusLook(sync);
  return card(
    <Box data-testid="sync-status" sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px' }}>
      <IconTile icon={look.icon} color={look.color} size={48} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={roleStyle('statusTitle', look.color)}>{look.title}</Box>
        <Box sx={roleStyle('statusText', AppColors.textSecondary)}>{look.text}</Box>
      </Box>
    </Box>,
  );
}

/**
 * The count sits inside the h2, so it belongs to the heading's accessible name, as in "Aguardando
 * envio 2". The oversized radius rounds the badge into a pill at whatever width the number needs.
 */
function secao(title: string, count: number, color: string) {
  return (
    <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, mt: '8px' }}>
      <Box component="span" sx={roleStyle('sectionTitle', AppColors.textPrimary)}>
        {title}
      </Box>
      <Box
        component="span"
        sx={{ ...roleStyle('tagLabel', AppColors.white), px: '8px', py: '1px', borderRadius: '999px', backgroundColor: color }}
      >
        {count}
      </Box>
    </Box>
  );
}

/**
 * Returns an li, so it has to be placed in a ul, as tileList does. The zero minimum width lets
 * long text wrap inside the flex row instead of widening it.
 */
function tile(icon: SvgIconComponent, color: string, title: string, subtitle: string) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
      <IconTile icon={icon} color={color} size={36} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{title}</Box>
        <Box sx={roleStyle('rowSubtitle', AppColors.textMuted)}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/**
 * Retries are mentioned from the first one on: with 2 retries the subtitle reads "04/03 14:07 · 2
 * tentativa(s)", with 0 it ends after the time.
 */
function opTile(op: SyncOperation) {
  const retries = op.retries >= 1 ? ` · ${op.retries} tentativa(s)` : '';
  return tile(CloudUpload, BLUE, syncOpLabel(op.method, op.url), quando(op.timestamp) + retries);
}

/**
 * Keeps a missing value as null. String(undefined) would put the word "undefined" on the screen
 * and stop the ?? default in falhaTile from applying. An empty string passes through unchanged.
 */
const asText = (v: unknown) => (v === undefined || v === null ? null : String(v));

/**
 * Stored records may lack fields that the type promises, so the failure is read as an untyped map
 * and each field goes through asText. A missing reason gets a default text; a missing method,
 * address or time is passed on as null.
 */
function falhaTile(f: FailureRecord) {
  const record = f as unknown as JsonMap;
  const reason = asText(record.reason) ?? 'Erro desconhecido';
  return tile(SyncProblem, RED, syncOpLabel(asText(record.method), asText(record.url)), `${reason} · ${quando(asText(record.timestamp))}`);
}

/** One tile per entry, separated by thin dividers. */
function tileList(tiles: ReactNode[], testId: string) {
  // The dividers are li elements because a ul may hold no other kind of visible child, and
  // aria-hidden keeps them from being announced as entries. They precede each tile but the first,
  // so 3 tiles get 2 dividers. The index serves as key because the tiles hold no state of their
  // own.
  return card(
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {tiles.map((t, i) => (
        <Fragment key={i}>
          {i > 0 && <Box component="li" aria-hidden sx={{ height: '1px', mx: '16px', backgroundColor: AppColors.divider }} />}
          {t}
        </Fragment>
      ))}
    </Box>,
    testId,
  );
}

function note(text: string) {
  return <Box sx={{ ...roleStyle('footnote', AppColors.textMuted), px: '4px' }}>{text}</Box>;
}

function syncButton(sync: SyncProvider) {
  const label = sync.isSyncing ? 'Sincronizando…' : sync.isOnline ? 'Sincronizar agora' : 'Sem conexão';
  // A disabled button fires no click, so a second replay cannot be started from here while one is
  // running or while the device is offline.
  const enabled = !sync.isSyncing && sync.isOnline;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      onClick={() => void sync.syncNow()}
      startIcon={sync.isSyncing ? <CircularProgress size={16} thickness={5} sx={{ color: 'inherit' }} /> : <Sync />}
      sx={{ minHeight: 50, borderRadius: '14px' }}
    >
      {label}
    </Button>
  );
}

/**
 * Checks nothing itself: the caller must make sure that no write is waiting or refused, since the
 * text says that the changes are on the server.
 */
function tudoSincronizado() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '32px', textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: alpha(AppColors.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: '4px',
        }}
      >
        <CloudDoneOutlined sx={{ fontSize: 36, color: AppColors.primary }} />
      </Box>
      <Box sx={roleStyle('statusTitle', AppColors.textPrimary)}>Tudo sincronizado</Box>
      <Box sx={roleStyle('statusText', AppColors.textSecondary)}>Suas alterações estão salvas no servidor.</Box>
    </Box>
  );
}

/** The offline write queue: connection, replay, writes still waiting and writes the server refused. */
export function SincronizacaoScreen() {
  const sync = useHolder('SyncProvider');
  // Read from the queue's storage at every draw: the provider notifies after each change.
  const pendentes = sync.pendingOps;
  // The two lists decide independently what is drawn. With 0 waiting and 2 refused there is no
  // replay button and no "all synchronised" panel, just the refused writes and the button that
  // discards them.
  const falhas = sync.failures;

  return (
    <ScreenWithBackBar testId="sincronizacao" title="Sincronização">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', pb: '24px' }}>
        {statusCard(sync)}
        {sync.pendingCount > 0 && syncButton(sync)}
        {pendentes.length === 0 && falhas.length === 0 && tudoSincronizado()}
        {pendentes.length > 0 && (
          <>
            {secao('Aguardando envio', pendentes.length, BLUE)}
            {tileList(pendentes.map(opTile), 'sync-pendentes')}
            {note('Enviadas automaticamente assim que houver conexão.')}
          </>
        )}
        {falhas.length > 0 && (
          <>
            {secao('Não sincronizadas', falhas.length, RED)}
            {tileList(falhas.map(falhaTile), 'sync-falhas')}
            {note('Estas operações foram descartadas pelo servidor. Confira e, se precisar, refaça pelo app.')}
            <Button
              variant="outlined"
              fullWidth
              startIcon={<Check />}
              onClick={() => void sync.clearFailures()}
              sx={{ minHeight: 50, borderRadius: '14px' }}
            >
              Entendi, descartar avisos
            </Button>
          </>
        )}
      </Box>
    </ScreenWithBackBar>
  );
}
