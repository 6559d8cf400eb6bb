/*
 * Lists the revenues it is given as cards grouped by month, under a search box and a strip with
 * their count and sum. The records and the search text belong to the parent: typing goes up
 * through a callback, comes back as a prop, and the filtered list is derived from both. Edit and
 * delete are also passed up, so nothing here changes a record.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useCallback, useMemo } from 'react';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { shownDateOfText } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import { currencyText } from '../../../lib/money';
import { receitaCountText, receitasFiltradas, sumValor } from './financeLists';
import { GroupedList, IconAction, Pill, RecordCard, SearchBar, TotalStrip } from './financeWidgets';
import type { JsonMap } from '../../../lib/jsonMap';

export interface ReceitasTabProps {
  /**
   * The records before the text search. Their number also decides which empty message appears.
   */
  receitas: readonly JsonMap[];
  /**
   * Current search text, held by the parent; the box changes only when onBusca leads to a new
   * value here.
   */
  busca: string;
  onBusca: (text: string) => void;
  onEdit: (r: JsonMap) => void;
  /**
   * The returned promise is not awaited by the card, so the implementation has to deal with its
   * own failures.
   */
  onDelete: (r: JsonMap) => Promise<void>;
  onRefresh: () => Promise<unknown>;
}

/**
 * Record fields are untyped JSON; anything that is not a string, such as null or a number, becomes
 * empty text instead of being printed.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const green = AppColors.primary;

/**
 * One revenue row. The payment-method pill is left out when forma_pagamento is missing or empty,
 * and a long description is cut with an ellipsis on one line.
 */
function ReceitaCard({ r, onEdit, onDelete }: { r: JsonMap; onEdit: () => void; onDelete: () => void }) {
  const forma = text(r.forma_pagamento);
  return (
    <RecordCard color={green} testId={`rec_${String(r.id)}`}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '8px', backgroundColor: alpha(green, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ArrowUpwardRounded sx={{ fontSize: 18, color: green }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text(r.descricao)}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
          {forma !== '' && (
            <Box sx={{ mr: '6px' }}>
              <Pill text={forma} color={green} />
            </Box>
          )}
          <CalendarTodayRounded sx={{ fontSize: 10, color: AppColors.textMuted, mr: '3px' }} />
          <Box sx={roleStyle('microNote', AppColors.textMuted)}>{shownDateOfText(text(r.data))}</Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', ml: '8px' }}>
        <Box sx={roleStyle('cardAmount', green)}>{currencyText(_n(r.valor))}</Box>
        <Box sx={{ display: 'flex', gap: '4px' }}>
          <IconAction icon={EditRounded} color={AppColors.info} label="Editar receita" onTap={onEdit} />
          <IconAction icon={DeleteOutlineRounded} color={AppColors.error} label="Excluir receita" onTap={onDelete} />
        </Box>
      </Box>
    </RecordCard>
  );
}

/** The revenues of the period by month, with a search over their descriptions. */
export function ReceitasTab({ receitas, busca, onBusca, onEdit, onDelete, onRefresh }: ReceitasTabProps) {
  // Recomputed when the array reference or the search text changes, so the parent has to supply a
  // new array instead of altering the old one in place.
  const shown = useMemo(() => receitasFiltradas(receitas, busca), [receitas, busca]);
  // Keeps the same function between renders while onEdit and onDelete stay the same, so
  // GroupedList does not receive a new card renderer on each keystroke.
  const card = useCallback((r: JsonMap) => <ReceitaCard r={r} onEdit={() => onEdit(r)} onDelete={() => void onDelete(r)} />, [onEdit, onDelete]);
  // The strip counts and sums the filtered records: with 12 revenues and a search matching 3, it
  // shows 3 and their total. With no match the strip disappears and "Nenhum resultado" is shown,
  // while an empty receitas gives the hint to register one. The minHeight of 0 lets the list area
  // shrink inside the flex column, so it does not push past the tab's height.
  return (
    <Box data-testid="financeiro-tab-receitas" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar hint="Buscar receitas…" value={busca} onChange={onBusca} />
      {shown.length > 0 && <TotalStrip icon={TrendingUpRounded} color={green} border={0.2} count={receitaCountText(shown.length)} total={sumValor(shown)} />}
      <Box sx={{ flex: 1, minHeight: 0, mt: '4px' }}>
        {shown.length > 0 ? (
          <GroupedList records={shown} card={card} onRefresh={onRefresh} testId="receitas-list" />
        ) : receitas.length > 0 ? (
          <DSEmptyState icon={TrendingUpRounded} title="Nenhum resultado" color={green} />
        ) : (
          <DSEmptyState icon={TrendingUpRounded} title="Nenhuma receita lançada" message={'Toque em "+ Nova Receita" para registrar'} color={green} />
        )}
      </Box>
    </Box>
  );
}
