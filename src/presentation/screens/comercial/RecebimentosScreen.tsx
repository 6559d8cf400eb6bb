/*
 * Shows the receivables as a list of cards under a total of what is still open, with chips that
 * narrow the list by status. The records live in the shared holder; the screen itself keeps only
 * the chosen filter and works out the visible rows again on each render. A fetch is scheduled when
 * the screen mounts. Coming back from the detail page, a confirmed receipt or the closing of the
 * new-record form asks for another one, so the cards and the total both follow the holder's list
 * and no local copy has to be patched.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Payments from '@mui/icons-material/Payments';
import { useEffect, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import { useHolder } from '../../providers/holders';
import { AppFilterChip } from '../../widgets/AppFilterChip';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { WindowedList } from '../../widgets/WindowedList';
import { useMounted } from '../../widgets/useMounted';
import { cvData, cvMoeda } from './cvFormats';
import { CvStatusPill, CvVazio, cvAppBar } from './CvTile';
import { pushRecebimentoDetail } from './recebimentoDetailPage';
import { STATUS_RECEBIMENTO, statusRecebimento } from './recebimentoStatus';
import { FAB_ROOM } from '../../../core/theme/floatingButton';
import { actWhenLoaded } from '../../widgets/lazyScreen';

/** What is still open: every receivable not "recebido", whatever the filter. */
export function totalEmAberto(lista: readonly CvRecebimento[]): number {
  // A null status counts as open too, since only the exact text "recebido" is skipped: saldos of
  // 100 (null status), 50 ("recebido") and 30 (another status) give 130. An empty list gives 0.
  return lista.reduce((s, r) => (r.status === 'recebido' ? s : s + r.saldo), 0);
}

/** The card's second line: "Neg #7 · Venc. 10/04/2025". */
export function linhaRecebimento(r: CvRecebimento): string {
  // Starting from an empty array when there is no negotiation number keeps the separator out, so
  // the line is then just "Venc. ..." with no leading dot.
  const partes = r.negociacaoNumero !== null ? [`Neg #${r.negociacaoNumero}`] : [];
  partes.push('Venc. ' + cvData(r.dataPrevista));
  return partes.join(' · ');
}

/**
 * Label and colour come from one lookup, so the two cannot disagree; a null status goes through
 * the same lookup.
 */
export function StatusPill({ status }: { status: string | null }) {
  const s = statusRecebimento(status);
  return <CvStatusPill label={s.label} cor={s.cor} />;
}

/**
 * The outer box is a size container, so 13cqw means 13% of this cell's own width and not of the
 * window. A cell 80px wide gives 10.4px type; the clamp holds it between 0.625rem and 0.8125rem.
 * Without the container the amounts, which may not wrap, would not shrink with their cell.
 */
function Kv({ label, valor }: { label: string; valor: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, containerType: 'inline-size' }}>
      <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), whiteSpace: 'nowrap', fontSize: 'clamp(0.625rem, 13cqw, 0.8125rem)' }}>{cvMoeda(valor)}</Box>
    </Box>
  );
}

/**
 * The name area and "Receber" are separate sibling buttons, so a tap on one never fires the
 * other's handler. "Receber" is offered only while the record is neither "recebido" nor pending.
 */
function RecCard({ r, onDetalhe, onReceber }: { r: CvRecebimento; onDetalhe: () => void; onReceber: () => void }) {
  return (
    <Box data-testid="rec-card" sx={{ bgcolor: AppColors.white, borderRadius: '14px', p: '12px 14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ButtonBase onClick={onDetalhe} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left' }}>
          <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {r.fornecedorNome ?? '— fornecedor'}
          </Box>
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{linhaRecebimento(r)}</Box>
        </ButtonBase>
        {r.pending && <OfflineBadge />}
        <StatusPill status={r.status} />
      </Box>
      <Box sx={{ height: '1px', bgcolor: AppColors.divider, my: '10px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Kv label="Valor" valor={r.valor} />
        <Kv label="Recebido" valor={r.valorRecebido} />
        <Kv label="Saldo" valor={r.saldo} />
        {r.status !== 'recebido' && !r.pending && (
          <Button size="small" onClick={onReceber} sx={{ color: AppColors.primary, fontWeight: 700, flex: 'none' }}>
            Receber
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The receivables with the total still open, narrowed by status. */
export function RecebimentosScreen() {
  const comercial = useHolder('ComercialProvider');
  const { navigator } = useRoute();
  const mounted = useMounted();
  const [filtro, setFiltro] = useState<string | null>(null);

  // The fetch waits for the next animation frame instead of running inside the effect; if the
  // screen goes away before that frame, the cleanup cancels it and nothing is requested.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void comercial.fetchRecebimentos());
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  // Called after awaits, when the screen may already be gone, hence the mounted check.
  const recarregar = () => {
    if (mounted.current) void comercial.fetchRecebimentos();
  };
  // The reload waits until the detail page's promise settles and does not look at a result.
  const abrirDetalhe = async (r: CvRecebimento) => {
    await pushRecebimentoDetail(navigator, r);
    recarregar();
  };
  // The sheets load on first use; a failed load shows the failed-load screen with its retry.
  const receber = (r: CvRecebimento) =>
    actWhenLoaded(mounted, () => import('./ReceberSheet'), async (m) => {
      // Reloads only when the sheet reports a truthy result, so a dismissed sheet costs no
      // request.
      if (await m.showReceberSheet(comercial, r, mounted)) recarregar();
    }, { navigator, title: 'Registrar recebimento' });
  const novo = () =>
    actWhenLoaded(mounted, () => import('./RecebimentoFormSheet'), async (m) => {
      // No result is read here, unlike in receber: the list is reloaded however the form ends.
      await m.showRecebimentoForm(comercial, null);
      recarregar();
    }, { navigator, title: 'Novo recebimento' });

  // The total is computed from this full list and the cards from the filtered one, so changing the
  // chip leaves the total as it is.
  const todos = comercial.recebimentos;
  const lista = filtro === null ? todos : todos.filter((r) => r.status === filtro);
  const chips = [{ key: null, chip: 'Todos' }, ...STATUS_RECEBIMENTO];

  // The spinner appears only while nothing is held yet, so a reload keeps the present cards on
  // screen. The empty message also covers a filter without matches. The index in itemKey keeps
  // records without an id apart, such as "x-0" and "x-3".
  return (
    <Box data-testid="recebimentos" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background, position: 'relative' }}>
      {cvAppBar('Recebimentos', { onBack: () => navigator.pop() })}
      <Box sx={{ m: '16px 16px 0', p: '16px', borderRadius: '16px', bgcolor: AppColors.primary }}>
        <Box sx={roleStyle('labelMedium', alpha(AppColors.white, 0.8))}>Total em aberto</Box>
        <Box data-testid="total-aberto" sx={roleStyle('headlineMedium', AppColors.white)}>
          {cvMoeda(totalEmAberto(todos))}
        </Box>
      </Box>
      <Box role="group" aria-label="Filtrar por status" sx={{ display: 'flex', gap: '8px', p: '12px 16px', overflowX: 'auto', flex: 'none' }}>
        {chips.map((c) => (
          <AppFilterChip key={c.chip} label={c.chip} selected={filtro === c.key} onTap={() => setFiltro(c.key)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {comercial.loading && todos.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
            <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
          </Box>
        ) : lista.length === 0 ? (
          <CvVazio icon={Payments} message="Nenhum recebimento" />
        ) : (
          <WindowedList
            testId="recebimentos-lista"
            items={lista}
            itemKey={(r, i) => `${r.id ?? 'x'}-${i}`}
            estimatedHeight={140}
            gap={10}
            endSpace={FAB_ROOM}
            onRefresh={() => comercial.fetchRecebimentos()}
            renderItem={(r) => (
              <Box sx={{ pb: '10px' }}>
                <RecCard r={r} onDetalhe={() => void abrirDetalhe(r)} onReceber={() => receber(r)} />
              </Box>
            )}
          />
        )}
      </Box>
      <Fab variant="extended" onClick={novo} sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: AppColors.primary, color: AppColors.white, gap: '6px' }}>
        <Add />
        Novo
      </Fab>
    </Box>
  );
}
