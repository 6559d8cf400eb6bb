/*
 * Draws one planting's fertiliser applications as a summary card above a windowed list. The data
 * comes from a provider shared with other screens, so each render filters and totals it for the
 * given planting through `adubacaoResumo`. Opening, editing and creating are handed to the parent
 * by callbacks, while deleting is done here, after a confirmation, on the provider itself. There
 * is no local state: a change reaches the screen when the watched provider announces it.
 */
import Box from '@mui/material/Box';
import type { RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { AppColors } from '../../../core/theme/appColors';
import { useWatch } from '../../../core/useWatch';
import { roleStyle } from '../../../core/theme/textRoles';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { currencyText } from '../../../lib/money';
import type { AdubacaoProvider } from '../../providers/adubacaoProvider';
import { adubacaoTipoColor, decimalPointText } from '../../widgets/adubacaoTipo';
import { AdubacaoCardFrame, AdubacaoInfoChip, AdubacaoTipoPills, cardActionAbove } from '../../widgets/AdubacaoPills';
import { confirmDeleteDialog } from '../../widgets/ConfirmDeleteDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { WindowedList } from '../../widgets/WindowedList';
import { fmtDate } from './plantioDetail';
import { adubacaoResumo } from './plantioDetailTabs';

function Row({ a, onEdit, onOpen }: { a: AdubacaoModel; onEdit: () => void; onOpen: () => void }) {
  // One colour per fertiliser type tints the card's shadow, the edit icon and the cost, so the
  // three match.
  const c = adubacaoTipoColor(a.tipo);
  return (
    <AdubacaoCardFrame testId="adubacao-row" produto={a.produto} onOpen={onOpen} sx={{ p: '12px 14px', borderRadius: '14px', boxShadow: `0 2px 8px ${alpha(c, 0.12)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <AdubacaoTipoPills tipo={a.tipo} formulacao={a.formulacao} />
        <Box sx={{ flex: 1 }} />
        <Box component="span" sx={roleStyle('bodySmall', AppColors.textMuted)}>
          {fmtDate(a.dataAplicacao)}
        </Box>
        <IconButton
          size="small"
          aria-label="Editar adubação"
          onClick={(e) => {
            // Keeps the tap from bubbling to a click handler further out, where it could open the
            // detail as well as the form.
            e.stopPropagation();
            onEdit();
          }}
          sx={{ ...cardActionAbove, color: c }}
        >
          <EditRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box component="h3" sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), m: '4px 0 6px' }}>
        {a.produto}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
        <AdubacaoInfoChip icon={ScienceRounded} text={`${decimalPointText(a.dose)} ${a.unidadeDose}`} color={AppColors.primary} />
        {a.metodoAplicacao != null && <AdubacaoInfoChip icon={PrecisionManufacturingRounded} text={a.metodoAplicacao} color={AppColors.info} />}
        <Box sx={{ flex: 1 }} />
        <Box component="span" sx={roleStyle('strongLabel', c)}>
          {currencyText(a.custo)}
        </Box>
      </Box>
      {a.proximaAplicacao != null && (
        <Box data-testid="proxima" sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', ...roleStyle('detailText', AppColors.warning) }}>
          <EventRepeatRounded sx={{ fontSize: 15 }} />
          {/* A text that is no date is shown as it came, never as today. */}
          {`Próxima: ${fmtDate(a.proximaAplicacao)}`}
        </Box>
      )}
    </AdubacaoCardFrame>
  );
}

/** The planting's fertiliser applications from the shared holder: count, cost, rows to open, edit or swipe away. */
export function AdubacaoTab({
  holder,
  plantioId,
  ativo,
  onNew,
  onEdit,
  onOpen,
  scrollParent,
}: {
  /**
   * Owned outside the tab, and its list may hold applications of other plantings.
   */
  holder: AdubacaoProvider;
  plantioId: number;
  /**
   * Governs only the empty state's button. Rows already recorded can still be opened, edited and
   * swiped away on a planting that is not active.
   */
  ativo: boolean;
  onNew: () => void;
  onEdit: (a: AdubacaoModel) => void;
  onOpen: (a: AdubacaoModel) => void;
  /** The detail's scrolling box, which the list follows. */
  scrollParent: RefObject<HTMLElement | null>;
}) {
  // Redraws the tab when the provider changes. As a hook it has to stay above the early returns,
  // so that it runs on every render.
  useWatch(holder);
  // Loading is checked before the list, so an empty list during a load shows the spinner and not
  // "Nenhuma adubação registrada". A reload hides rows already drawn in the same way.
  if (holder.isLoading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  // Count, total and wording come from the same filtered records, so they cannot disagree with the
  // rows below. Costs of 100 and 50.5 for this planting give 150.5 and "2 aplicações registradas".
  const r = adubacaoResumo(holder.adubacoes, plantioId);
  // On an inactive planting both the label and the action are undefined, which leaves the empty
  // state without a button.
  if (r.records.length === 0)
    return (
      <Box sx={{ pt: '24px' }}>
        <EmptyState
          icon={EcoRounded}
          title="Nenhuma adubação registrada"
          subtitle={'Registre NPK, foliar, orgânico\ne outros programas de adubação'}
          color={AppColors.primary}
          actionLabel={ativo ? 'Registrar Adubação' : undefined}
          onAction={ativo ? onNew : undefined}
        />
      </Box>
    );
  // Runs when a row is swiped away and hands its promise back to `SwipeToDelete`. Cancelling ends
  // it before the provider is touched. A record without an id is asked about too, but no delete is
  // sent for it.
  const remove = async (a: AdubacaoModel) => {
    if (!(await confirmDeleteDialog('Excluir adubação?', `${a.produto} será removido.`))) return;
    // No message either way: a failed delete leaves the row in the holder's list.
    if (a.id !== null) await holder.delete(a.id);
  };
  // List keys come from the record's id, so the remaining rows keep their identity when a
  // neighbour is deleted; the index serves only records that have no id. The estimated height is
  // 120 for a card plus the 10 of `gap`, so a change to the gap belongs in both places.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: '16px' }}>
      <Box data-testid="adubacao-resumo" sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '16px', borderRadius: '16px', bgcolor: AppColors.primary }}>
        <ScienceRounded sx={{ fontSize: 28, color: AppColors.white }} />
        <Box>
          <Box sx={roleStyle('titleMedium', AppColors.white)}>{r.texto}</Box>
          <Box sx={roleStyle('noteText', alpha(AppColors.white, 0.85))}>{`Total: ${currencyText(r.total)}`}</Box>
        </Box>
      </Box>
      {/* Only the applications in view of the detail's scroll are drawn. */}
      <WindowedList
        scrollParent={scrollParent}
        items={r.records}
        itemKey={(a, i) => (a.id !== null ? `adb_${a.id}` : `adb_i${i}`)}
        estimatedHeight={120 + 10}
        gap={10}
        endSpace={0}
        topSpace={0}
        renderItem={(a) => (
          <SwipeToDelete label={null} onDismissed={() => remove(a)}>
            <Row a={a} onEdit={() => onEdit(a)} onOpen={() => onOpen(a)} />
          </SwipeToDelete>
        )}
      />
    </Box>
  );
}
