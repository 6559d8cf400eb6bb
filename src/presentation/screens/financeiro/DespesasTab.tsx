/*
 * Draws the expenses tab from records and filters that its parent owns; every edit, payment,
 * deletion and filter change goes back through a callback. The full list feeds three derived
 * lists: the filtered records for the grouped list and its total, the bills to pay, and the
 * category chips. Only the first obeys the filters, so bills and chips stay put while the user
 * narrows the list. Records are loose JSON, so their fields pass through text, _n or isJsonMap
 * before they are shown.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useCallback, useMemo } from 'react';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { shownDateOfText } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import { currencyText } from '../../../lib/money';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { WindowedList } from '../../widgets/WindowedList';
import { categoryLook } from './categoryLook';
import { categoriasCarregadas, contasAPagar, despesaCountText, despesasFiltradas, dueOf, sumValor } from './financeLists';
import { GroupedList, IconAction, Pill, RecordCard, SearchBar, TotalStrip } from './financeWidgets';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

/**
 * Search text and category are controlled from outside: the tab reports a change and shows it once
 * the parent passes the new value back.
 */
export interface DespesasTabProps {
  /**
   * The unfiltered records. Filtering happens inside the tab, which also needs the full list for
   * the bills, the chips and the choice of empty message.
   */
  despesas: readonly JsonMap[];
  busca: string;
  onBusca: (text: string) => void;
  /**
   * Null means no category filter.
   */
  categoria: string | null;
  onCategoria: (name: string | null) => void;
  onEdit: (d: JsonMap) => void;
  onDelete: (d: JsonMap) => Promise<void>;
  onPagar: (d: JsonMap) => void;
  /** Ids of the bills whose payment is being sent. */
  paying: ReadonlySet<unknown>;
  onRefresh: () => Promise<unknown>;
}

/**
 * Turns a missing, null or non-text JSON value into an empty string, so a card shows a blank
 * instead of "null" or "undefined".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Deletion has two ways in, the swipe and the bin button, and both call the same onDelete. The
 * button drops the returned promise, so handling a failure is up to the caller's function.
 */
function DespesaCard({ d, onEdit, onDelete }: { d: JsonMap; onEdit: () => void; onDelete: () => Promise<void> }) {
  const { color, Icon } = categoryLook(d.categoria);
  // When this is empty, the person icon is left out together with the name, so no lone icon
  // remains on the line.
  const responsavel = text(d.responsavel);
  return (
    <SwipeToDelete onDismissed={onDelete} radius={16}>
      <RecordCard color={color} testId={`desp_${String(d.id)}`}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '8px', backgroundColor: alpha(color, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon sx={{ fontSize: 18, color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text(d.descricao)}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px', minWidth: 0 }}>
            <Pill text={text(d.categoria)} color={color} />
            <CalendarTodayRounded sx={{ fontSize: 10, color: AppColors.textMuted, ml: '6px', mr: '3px' }} />
            <Box sx={{ ...roleStyle('microNote', AppColors.textMuted), flexShrink: 0 }}>{shownDateOfText(text(d.data))}</Box>
            {responsavel !== '' && (
              <>
                <PersonRounded sx={{ fontSize: 10, color: AppColors.textMuted, ml: '6px', mr: '2px' }} />
                <Box sx={{ ...roleStyle('microNote', AppColors.textMuted), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{responsavel}</Box>
              </>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', ml: '8px' }}>
          <Box sx={roleStyle('cardAmount', AppColors.error)}>{currencyText(_n(d.valor))}</Box>
          <Box sx={{ display: 'flex', gap: '4px' }}>
            <IconAction icon={EditRounded} color={AppColors.info} label="Editar despesa" onTap={onEdit} />
            <IconAction icon={DeleteOutlineRounded} color={AppColors.error} label="Excluir despesa" onTap={() => void onDelete()} />
          </Box>
        </Box>
      </RecordCard>
    </SwipeToDelete>
  );
}

/**
 * One category at most is active. Tapping another name moves the filter there, and tapping the
 * active one sends null, which removes it.
 */
function CategoriaFilter({ names, selected, onTap }: { names: string[]; selected: string | null; onTap: (name: string | null) => void }) {
  // Without categories the bar takes no space at all; an empty one would still occupy its 40 px
  // and the margin.
  if (names.length === 0) return null;
  return (
    <Box role="group" aria-label="Filtrar por categoria" sx={{ display: 'flex', gap: '8px', height: 40, alignItems: 'center', px: '16px', mt: '8px', overflowX: 'auto', flexShrink: 0 }}>
      {names.map((name) => {
        // Names are compared exactly, so a selected category missing from the chips leaves all of
        // them unpressed.
        const on = name === selected;
        const { color } = categoryLook(name);
        return (
          <ButtonBase
            key={name}
            aria-pressed={on}
            onClick={() => onTap(on ? null : name)}
            sx={{
              ...roleStyle('labelMedium', on ? AppColors.white : AppColors.textSecondary),
              flexShrink: 0,
              px: '14px',
              height: 32,
              borderRadius: '16px',
              whiteSpace: 'nowrap',
              backgroundColor: on ? color : AppColors.white,
              border: `1px solid ${on ? color : AppColors.divider}`,
              boxShadow: on ? `0 2px 6px ${alpha(color, 0.25)}` : 'none',
              transition: 'background-color 160ms, border-color 160ms, box-shadow 160ms',
            }}
          >
            {name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The real height of a bill row, also used as the list's estimate and for sizing the block. All
 * three must agree, or the block would cut a row or leave a gap.
 */
const BILL_ROW_PX = 52;
/** Past a few rows the block scrolls on its own, drawing only the rows in view. */
const BILLS_MAX_PX = 4 * BILL_ROW_PX;
/**
 * String makes numeric and text ids alike usable as list keys.
 */
const billKey = (d: JsonMap) => String(d.id);
/**
 * The bills block has nothing of its own to refresh; onRefresh goes to the expense list below.
 * Being defined once, this stays the same function across renders.
 */
const noRefresh = () => {};

/**
 * Shows the bills in a block of limited height, each row opening the edit form or starting the
 * payment. A bill's button is disabled while its id is in paying. The set compares the raw id, so
 * 7 and "7" are different entries there, unlike in billKey.
 */
function ContasAPagar({ bills, onEdit, onPagar, paying }: { bills: JsonMap[]; onEdit: (d: JsonMap) => void; onPagar: (d: JsonMap) => void; paying: ReadonlySet<unknown> }) {
  // The row function changes only with these three values. The parent must therefore pass a new
  // set when paying changes; altering the old one in place would leave this function identical and
  // could leave buttons in their former state.
  const row = useCallback(
    (d: JsonMap) => {
      // Today is read each time a row is drawn, so the due text and its colour are as of that
      // moment and don't move on by themselves at midnight.
      const due = dueOf(d.data_vencimento, new Date());
      // The planting is a nested object that can be absent, as for an expense of the whole farm;
      // the name is then empty.
      const plantio = isJsonMap(d.plantio) ? text(d.plantio.nome) : '';
      // The name joins the list only when there is one, so the line never ends in a dangling
      // separator: amount and due text alone, or both followed by the planting.
      const sub = [currencyText(_n(d.valor)), due.text, ...(plantio ? [plantio] : [])].join(' · ');
      return (
        <Box data-testid={`conta_${String(d.id)}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px', height: BILL_ROW_PX, mx: '-12px', pl: '12px', pr: '4px' }}>
          <ButtonBase onClick={() => onEdit(d)} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left' }}>
            <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text(d.descricao)}</Box>
            <Box sx={{ ...roleStyle('labelSmall', due.color), letterSpacing: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{sub}</Box>
          </ButtonBase>
          <Button
            size="small"
            disabled={paying.has(d.id)}
            onClick={() => onPagar(d)}
            startIcon={<CheckCircleRounded />}
            aria-label={`Pagar ${text(d.descricao)}`}
            sx={{ color: AppColors.primary, flexShrink: 0, minWidth: 0 }}
          >
            Pagar
          </Button>
        </Box>
      );
    },
    [onEdit, onPagar, paying],
  );
  // Count and total cover all bills, including those scrolled out of view. The list height grows
  // by row up to the cap: 2 bills take 2 × 52 = 104 px, while 6 would need 312 and get 208.
  return (
    <Box role="region" aria-label="Contas a pagar" sx={{ mx: '16px', mt: '8px', borderRadius: '12px', backgroundColor: AppColors.white, border: `1px solid ${alpha(AppColors.billDueAmber, 0.45)}`, flexShrink: 0, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 12px' }}>
        <ScheduleRounded sx={{ fontSize: 18, color: AppColors.billDueAmber }} />
        <Box sx={{ ...roleStyle('highlightTitle', AppColors.textPrimary), flex: 1 }}>Contas a pagar ({bills.length})</Box>
        <Box sx={roleStyle('cardAmount', AppColors.billDueAmber)}>{currencyText(sumValor(bills))}</Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider }} />
      <Box sx={{ height: Math.min(bills.length * BILL_ROW_PX, BILLS_MAX_PX) }}>
        <WindowedList items={bills} itemKey={billKey} renderItem={row} estimatedHeight={BILL_ROW_PX} gap={0} endSpace={0} onRefresh={noRefresh} />
      </Box>
    </Box>
  );
}

/** The expenses of the period by month, the category chips, the search and the bills to pay. */
export function DespesasTab({ despesas, busca, onBusca, categoria, onCategoria, onEdit, onDelete, onPagar, paying, onRefresh }: DespesasTabProps) {
  const shown = useMemo(() => despesasFiltradas(despesas, categoria, busca), [despesas, categoria, busca]);
  // Taken from the full list on purpose of the derivation above: a search or category that hides a
  // record from the list still leaves its bill here.
  const bills = useMemo(() => contasAPagar(despesas), [despesas]);
  // Built from the full list too; built from the filtered one, picking a category would remove the
  // other chips and leave no direct way to switch.
  const chips = useMemo(() => categoriasCarregadas(despesas), [despesas]);
  // Decides whether the strip offers "Limpar" and how despesaCountText words the count. A search
  // of spaces alone counts as a filter, since the text isn't trimmed here.
  const filtered = categoria !== null || busca !== '';
  // Keeps the same function while the handlers stay the same, so typing in the search box doesn't
  // hand the grouped list a new card renderer.
  const card = useCallback((d: JsonMap) => <DespesaCard d={d} onEdit={() => onEdit(d)} onDelete={() => onDelete(d)} />, [onEdit, onDelete]);
  // The lower area has three outcomes: records to list, records that the filters all hide, which
  // gives "Nenhum resultado", or no expenses at all, which gives the hint to add one. The total
  // strip needs at least one shown record. The list's wrapper has minHeight 0 so that it can
  // shrink and scroll inside the column instead of pushing it taller.
  return (
    <Box data-testid="financeiro-tab-despesas" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchBar hint="Buscar despesas…" value={busca} onChange={onBusca} />
      <CategoriaFilter names={chips} selected={categoria} onTap={onCategoria} />
      {bills.length > 0 && <ContasAPagar bills={bills} onEdit={onEdit} onPagar={onPagar} paying={paying} />}
      {shown.length > 0 && (
        <TotalStrip
          icon={ReceiptLongRounded}
          color={AppColors.error}
          border={0.18}
          count={despesaCountText(shown.length, filtered)}
          total={sumValor(shown)}
          action={
            filtered ? (
              <ButtonBase
                onClick={() => {
                  // Both filters have to go: clearing only one would keep the list narrowed
                  // whenever the other is set. React batches the two updates of one click, so no
                  // half-cleared list is drawn.
                  onCategoria(null);
                  onBusca('');
                }}
                sx={{ ...roleStyle('labelSmall', AppColors.error), px: '10px', py: '4px', borderRadius: '999px', backgroundColor: alpha(AppColors.error, 0.1) }}
              >
                Limpar
              </ButtonBase>
            ) : undefined
          }
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, mt: '4px' }}>
        {shown.length > 0 ? (
          <GroupedList records={shown} card={card} onRefresh={onRefresh} testId="despesas-list" />
        ) : despesas.length > 0 ? (
          <DSEmptyState icon={ReceiptLongRounded} title="Nenhum resultado" color={AppColors.error} />
        ) : (
          <DSEmptyState icon={ReceiptLongRounded} title="Nenhuma despesa lançada" message={'Toque em "+ Nova Despesa" para registrar'} color={AppColors.error} />
        )}
      </Box>
    </Box>
  );
}
