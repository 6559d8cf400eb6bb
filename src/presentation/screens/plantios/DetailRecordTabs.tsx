/*
 * Shows a planting's harvests and sales in two tabs that read records and change none. Each
 * receives a RecordList and walks through the same order of cases: loading, error, empty, then a
 * coloured summary followed by rows. Totals and field values are taken from the raw JSON maps by
 * helpers in plantioDetailTabs, with type checks here for the fields read directly. Retrying and
 * opening the harvest module are callbacks, so loading and navigation stay with the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { RefObject } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { currencyText } from '../../../lib/money';
import { EmptyState } from '../../widgets/EmptyState';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { fmtDate } from './plantioDetail';
import { colheitaResumo, frutosColhidos, frutosVendidos, valorCarga, valorVenda, vendaRecebida, vendasResumo } from './plantioDetailTabs';
import { roleStyle } from '../../../core/theme/textRoles';
import { WindowedList } from '../../widgets/WindowedList';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Marks the sales tab: its empty state, summary card and sale amounts. Orange is kept for sales
 * that have not been received.
 */
const BLUE = AppColors.info;
const ORANGE = AppColors.warning;

/**
 * The state of one load as the tabs read it. The fields are not exclusive by type, so the order of
 * the checks decides: loading hides an error or older items, and an error hides items.
 */
export interface RecordList {
  /**
   * Raw JSON maps rather than models, so a field can be absent or of another type and must be
   * checked before it is shown.
   */
  items: JsonMap[];
  loading: boolean;
  /**
   * Compared with null, not tested for truth, so null is the one value that means no error.
   */
  error: string | null;
}

/**
 * Replaces the whole tab content when a load failed. The message is shown as given, and the button
 * does nothing but call the parent's retry.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', p: '32px 20px' }}>
      <CloudOffRounded sx={{ fontSize: 48, color: AppColors.textMuted }} />
      <Box sx={{ ...roleStyle('bodyEmphasis', AppColors.textMuted), textAlign: 'center' }}>{error}</Box>
      <Button startIcon={<RefreshRounded />} onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * A solid block in the given colour with white text, used by both tabs. It takes finished strings,
 * so the callers format money and counts before passing them in.
 */
function SummaryCard({ color, icon: Icon, title, subtitle, testId }: { color: string; icon: typeof EcoRounded; title: string; subtitle: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', m: '16px 16px 12px', borderRadius: '16px', bgcolor: color }}>
      <Icon sx={{ fontSize: 30, color: AppColors.white }} />
      <Box>
        <Box sx={roleStyle('pickerItemSelected', AppColors.white)}>{title}</Box>
        <Box sx={roleStyle('noteText', alpha(AppColors.white, 0.85))}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/** The planting's harvests: totals over all, the first three, and the way to the harvest module. */
export function ColheitaTab({ list, ativo, onRetry, onOpenFull }: { list: RecordList; ativo: boolean; onRetry: () => void; onOpenFull: () => void }) {
  // First in the order, so a reload shows the spinner instead of older harvests or an old error.
  if (list.loading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  // Must come before the empty check: a failed load may well have no items, and it would otherwise
  // tell the user that no harvest was registered.
  if (list.error !== null) return <ErrorView error={list.error} onRetry={onRetry} />;
  // For an inactive planting the empty state has no action. Once there are harvests, the button
  // for the full history is shown whatever ativo says.
  if (list.items.length === 0)
    return (
      <Box sx={{ pt: '24px' }}>
        <EmptyState
          icon={AgricultureRounded}
          title="Nenhuma colheita registrada"
          subtitle={'Registre as colheitas para acompanhar\na produção e a receita gerada'}
          color={AppColors.primary}
          actionLabel={ativo ? 'Abrir Módulo de Colheitas' : undefined}
          onAction={ativo ? onOpenFull : undefined}
        />
      </Box>
    );
  // The whole list goes in, so the text and revenue in the summary are not limited to the few
  // harvests in r.primeiras that are drawn below.
  const r = colheitaResumo(list.items);
  // A row shows its amount only when valorCarga is above zero, so a harvest worth 0 has no figure
  // instead of a zero price. A data_colheita that is not a string is passed to fmtDate as null.
  return (
    <Box>
      <SummaryCard testId="colheita-resumo" color={AppColors.primary} icon={EcoRounded} title={r.texto} subtitle={`Receita gerada: ${currencyText(r.receita)}`} />
      <Box sx={{ px: '16px', mb: '12px' }}>
        <Button fullWidth variant="outlined" startIcon={<OpenInNewRounded />} onClick={onOpenFull}>
          Ver Histórico Completo
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '16px' }}>
        {r.primeiras.map((c, i) => (
          <Box key={i} data-testid="colheita-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '12px', bgcolor: AppColors.white, borderLeft: `3px solid ${AppColors.primary}` }}>
            <AgricultureRounded sx={{ color: AppColors.primary }} />
            <Box sx={{ flex: 1 }}>
              <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{fmtDate(typeof c.data_colheita === 'string' ? c.data_colheita : null)}</Box>
              <Box sx={roleStyle('detailText', AppColors.textMuted)}>{`${frutosColhidos(c)} frutos colhidos`}</Box>
            </Box>
            {valorCarga(c) > 0 && <Box sx={roleStyle('countLabel', AppColors.primary)}>{currencyText(valorCarga(c))}</Box>}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The planting's sales, read-only, with the total and the part received. */
/** `scrollParent`: the detail's scrolling box, which the list follows. */
export function VendasTab({ list, onRetry, scrollParent }: { list: RecordList; onRetry: () => void; scrollParent: RefObject<HTMLElement | null> }) {
  // Four placeholder cards stand in for the rows during a load, unlike the harvest tab's single
  // spinner, so the layout already looks like a list.
  if (list.loading)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px' }}>
        {[0, 1, 2, 3].map((i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  // The same order as in the harvest tab, and for the same reason: a failure must not look like a
  // planting without sales.
  if (list.error !== null) return <ErrorView error={list.error} onRetry={onRetry} />;
  // No action is offered here, since the tab receives no callback for registering a sale.
  if (list.items.length === 0)
    return (
      <Box sx={{ pt: '24px' }}>
        <EmptyState icon={StorefrontRounded} title="Nenhuma venda registrada" subtitle={'Registre as vendas da produção\npara acompanhar o retorno financeiro'} color={BLUE} />
      </Box>
    );
  // Computed from the complete list and not from the windowed rows, so the total, the fruit count
  // and the received amount do not change while scrolling.
  const r = vendasResumo(list.items);
  // Sales are keyed by their position, so a key names a place in the list and not a particular
  // sale. That suits rows without state; a row that held state would need a key from the record.
  // The estimated height is 64 + 8 = 72 pixels, the row plus its gap.
  return (
    <Box>
      <SummaryCard testId="vendas-resumo" color={BLUE} icon={StorefrontRounded} title={`${currencyText(r.total)} total`} subtitle={`${r.frutos} frutos • ${currencyText(r.recebido)} recebido`} />
      {/* Only the sales in view of the detail's scroll are drawn. */}
      <Box sx={{ px: '16px' }}>
        <WindowedList
          scrollParent={scrollParent}
          items={list.items}
          itemKey={(_, i) => String(i)}
          estimatedHeight={64 + 8}
          gap={8}
          endSpace={0}
          topSpace={0}
          renderItem={(v) => {
            // Asked once per row and reused for the border, the pill's colour and its text, so
            // that one sale cannot look received in one place and pending in another.
            const recebida = vendaRecebida(v);
            const edge = recebida ? AppColors.primary : ORANGE;
            // A cliente that is not a string falls back to Sem cliente, and a data_venda that is
            // not a string reaches fmtDate as null, so an incomplete record still gets a row.
            return (
              <Box data-testid="venda-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '12px', bgcolor: AppColors.white, borderLeft: `3px solid ${edge}` }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{typeof v.cliente === 'string' ? v.cliente : 'Sem cliente'}</Box>
                  <Box sx={roleStyle('detailText', AppColors.textMuted)}>{`${frutosVendidos(v)} frutos • ${fmtDate(typeof v.data_venda === 'string' ? v.data_venda : null)}`}</Box>
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Box sx={roleStyle('countLabel', BLUE)}>{currencyText(valorVenda(v))}</Box>
                  <Box component="span" sx={{ ...roleStyle('smallHeading', recebida ? AppColors.primary : ORANGE), px: '8px', py: '2px', borderRadius: '10px', bgcolor: alpha(recebida ? AppColors.primary : ORANGE, 0.12) }}>
                    {recebida ? 'Recebido' : 'Pendente'}
                  </Box>
                </Box>
              </Box>
            );
          }}
        />
      </Box>
    </Box>
  );
}
