/*
 * Renders the expense and input tabs of a planting's detail, both built from the same parts: a
 * summary card, a windowed list and rows that open on tap and delete on swipe. The records come
 * from the PlantioProvider, and edits and deletes go back to it. Each action first checks whether
 * the record still waits for synchronisation, then opens a sheet or a confirmation, and ends in a
 * notify call unless the user backed out. Row styles are cached per colour at module level and
 * shared by both tabs.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { Haptic } from '../../../core/utils/haptic';
import { currencyText } from '../../../lib/money';
import type { DespesaModel } from '../../../data/models/despesaModel';
import type { InsumoModel } from '../../../data/models/insumoModel';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AnimatedListItem } from '../../widgets/AnimatedListItem';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { EmptyState } from '../../widgets/EmptyState';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { showEditDespesa, showInsumoModal, type SheetOutcome } from './DetailSheets';
import { catInfo, countText, fmtDate, insumoColor, MSG_AGUARDA_SINCRONIZACAO, quantidadeText, sumValor, waitsForSync } from './plantioDetail';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import {
  AgricultureRounded,
  BugReportRounded,
  BuildRounded,
  CleaningServicesRounded,
  EnergySavingsLeafRounded,
  GrassRounded,
  LocalShippingRounded,
  MoreHorizRounded,
  PeopleRounded,
  ReceiptLongRounded as PlainReceiptLong,
  ScienceRounded as PlainScience,
  WaterDropRounded,
  WaterOutlined,
  type PlainIcon,
} from '../../widgets/plainIcons';
import { WindowedList } from '../../widgets/WindowedList';
import css from './DetailListTabs.module.css';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Exported together with FAIL_COLOR so that a success or failure message can carry the same
 * colours wherever it is raised.
 */
export const OK_COLOR = AppColors.primary;
export const FAIL_COLOR = AppColors.error;

/** The detail's message bar; shown only while the detail is open. */
export type Notify = (text: string, color: string) => void;

/**
 * Turns the icon name given by catInfo into a component. The key type is a plain string, so the
 * compiler does not notice a missing name: a new icon name in catInfo needs an entry here, or the
 * row would receive undefined, which React cannot render.
 */
const CAT_ICONS: Record<string, PlainIcon> = {
  agriculture: AgricultureRounded,
  grass: GrassRounded,
  eco: EnergySavingsLeafRounded,
  science: PlainScience,
  water_drop: WaterDropRounded,
  bug_report: BugReportRounded,
  cleaning_services: CleaningServicesRounded,
  people: PeopleRounded,
  water: WaterOutlined,
  local_shipping: LocalShippingRounded,
  build: BuildRounded,
  keyboard_control: MoreHorizRounded,
  receipt_long: PlainReceiptLong,
};

/**
 * The count arrives as finished text, while the total arrives as a number and is formatted here.
 * The background and border are the given colour at 8% and 20% opacity.
 */
function SummaryCard({ icon: Icon, color, count, total, label }: { icon: SvgIconComponent; color: string; count: string; total: number; label: string }) {
  return (
    <Box data-testid="tab-summary" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px 16px', borderRadius: '14px', bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.2)}` }}>
      <Icon sx={{ color, fontSize: 26 }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={roleStyle('chipText', AppColors.textSecondary)}>{count}</Box>
        <Box sx={roleStyle('amountFigure', color)}>{currencyText(total)}</Box>
      </Box>
      <Box sx={roleStyle('summaryLabel', AppColors.textSecondary)}>{label}</Box>
    </Box>
  );
}

/** The palette the rows' sheet reads. */
const palette = { '--tv-white': AppColors.white, '--tv-primary': AppColors.primary, '--tv-background': AppColors.background } as CSSProperties;
/**
 * Built once when the module loads, like the two below it, because these styles do not depend on
 * the row. Rows share the same objects, so they must not be changed in place.
 */
const TITLE = roleStyle('strongLabel', AppColors.textPrimary) as CSSProperties;
const DETAIL = roleStyle('recordDetail', AppColors.textMuted) as CSSProperties;
const EDIT = roleStyle('miniLabel', AppColors.textSecondary) as CSSProperties;

/**
 * The parts of a row's style that depend on its colour. The box sets CSS variables for the
 * stylesheet, while the pill and the amount carry ready inline styles.
 */
interface RowLook {
  box: CSSProperties;
  pill: CSSProperties;
  valor: CSSProperties;
}
/**
 * Lives as long as the module and is shared by both tabs. It gains one entry per distinct colour,
 * not per row: 200 expenses in 5 colours leave 5 entries.
 */
const looks = new Map<string, RowLook>();
/** A row's colours, worked out once per colour. */
function rowLook(color: string): RowLook {
  // On a hit the stored object is returned as it is, so rows of one colour hold the same style
  // references. Treat a RowLook as read-only, since changing one would restyle the other rows of
  // that colour.
  let look = looks.get(color);
  if (!look) {
    look = {
      box: { '--c': color, '--c-icon': alpha(color, 0.12), '--c-pill': alpha(color, 0.1) } as CSSProperties,
      pill: roleStyle('pickFieldLabel', color) as CSSProperties,
      valor: roleStyle('rowFigure', color) as CSSProperties,
    };
    looks.set(color, look);
  }
  return look;
}

/**
 * The whole row is a single button, and the word Editar is only a label inside it. Giving that
 * label a click handler of its own would make one tap fire twice through bubbling.
 */
function RecordRow({
  color,
  icon: Icon,
  title,
  pill,
  detail,
  offline,
  valor,
  onTap,
}: {
  color: string;
  icon: PlainIcon;
  title: string;
  pill: string;
  detail: string;
  /**
   * Each tab decides this its own way: expenses pass the negated isSynced flag, inputs pass
   * whether the id is null. The row itself only shows or hides the badge.
   */
  offline: boolean;
  valor: number;
  onTap: () => void;
}) {
  const look = rowLook(color);
  return (
    <button type="button" className={css.row} style={look.box} onClick={onTap}>
      <span className={css.iconBox}>
        <Icon />
      </span>
      <span className={css.middle}>
        <h3 className={css.title} style={TITLE}>
          {title}
        </h3>
        <span className={css.meta}>
          <span className={css.pill} style={look.pill}>
            {pill}
          </span>
          <span style={DETAIL}>{detail}</span>
          {offline && <OfflineBadge />}
        </span>
      </span>
      <span className={css.side}>
        <span className={css.valor} style={look.valor}>
          {currencyText(valor)}
        </span>
        <span className={css.edit} style={EDIT}>
          Editar
        </span>
      </span>
    </button>
  );
}

/** Space between rows, and the row's height with it, as drawn. */
const ROW_GAP = 10;
/**
 * Comes to 64 + 10 = 74 pixels and serves as the list's estimated height per row. If the row's
 * drawn height changes in the stylesheet, this figure has to follow.
 */
const ROW_PX = 64 + ROW_GAP;

/** A tab's list inside the detail's one scroll: its summary, then only the rows in view. */
function List<T>({
  summary,
  items,
  itemKey,
  renderItem,
  scrollParent,
  testId,
}: {
  summary: ReactNode;
  items: readonly T[];
  /**
   * Receives the index as well as the item, because a record without an id has nothing else to
   * build its key from.
   */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  scrollParent: RefObject<HTMLElement | null>;
  testId: string;
}) {
  // The palette is set on this wrapper so that its CSS variables reach the rows by inheritance.
  // The wrapper has no bottom padding; the space after the list comes from endSpace, which is 16 -
  // 10 = 6 pixels.
  return (
    <div style={{ ...palette, padding: '16px 16px 0' }}>
      {summary}
      <WindowedList
        scrollParent={scrollParent}
        testId={testId}
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        estimatedHeight={ROW_PX}
        gap={ROW_GAP}
        endSpace={16 - ROW_GAP}
        topSpace={ROW_GAP}
      />
    </div>
  );
}

/** Swipe → confirmation → delete; the row stays unless the delete succeeded or was queued. */
async function confirmDelete(
  nome: string,
  title: string,
  icon: SvgIconComponent,
  remove: () => Promise<boolean>,
  okText: string,
  notify: Notify,
): Promise<void> {
  void Haptic.heavy();
  // Backing out of the confirmation ends here without a message and without calling remove, so
  // nothing has changed.
  if (!(await AppDeleteSheet.show(nome, title, { icon }))) return;
  // The provider answers with a boolean, and that alone picks the wording and colour below. The
  // deletion is passed in as a function so that it cannot start before the confirmation.
  const ok = await remove();
  void Haptic.medium();
  notify(ok ? okText : 'Erro ao excluir.', ok ? OK_COLOR : FAIL_COLOR);
}

/**
 * Tells three outcomes apart: null means the sheet was dismissed and stays silent, true gives
 * okText in the success colour, and false gives failText in the error colour. Testing for
 * falsiness instead of null would report a dismissed sheet as an error.
 */
function reportSheet(outcome: SheetOutcome, okText: string, failText: string, notify: Notify) {
  if (outcome === null) return;
  void Haptic.medium();
  notify(outcome ? okText : failText, outcome ? OK_COLOR : FAIL_COLOR);
}

/** Keys stay unique for records without an id yet. */
const rowKey = (prefix: string, id: number | null, index: number) => (id === null ? `${prefix}local-${index}` : `${prefix}${id}`);
/**
 * An expense with id 7 gets the key d-7, while one without an id at index 2 gets d-local-2. The
 * word local keeps index-based keys apart from real ids.
 */
const despesaKey = (d: DespesaModel, i: number) => rowKey('d-', d.id, i);
const insumoKey = (ins: InsumoModel, i: number) => rowKey('ins-', ins.id, i);

/** `scrollParent`: the detail's scrolling box, which the list follows. */
export function DespesasTab({ provider, notify, scrollParent }: { provider: PlantioProvider; notify: Notify; scrollParent: RefObject<HTMLElement | null> }) {
  // Read from the provider on each render; the tab keeps no copy, so the count, the total and the
  // rows are always taken from the same list.
  const list = provider.despesas;
  if (list.length === 0) {
    return <EmptyState icon={ReceiptLongRounded} title="Nenhuma despesa lançada" subtitle={'Registre os gastos do plantio\npara acompanhar o investimento'} color={FAIL_COLOR} />;
  }
  const open = async (d: DespesaModel) => {
    // Checked before the sheet opens, because the update is addressed by the record's id. The user
    // gets a warning instead of a form whose save would have no id to go to.
    if (waitsForSync(d.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    reportSheet(await showEditDespesa(d, provider), 'Despesa atualizada!', 'Erro ao atualizar.', notify);
  };
  const remove = async (d: DespesaModel) => {
    // The same check guards deletion, and the cast of d.id to number below relies on it. It runs
    // before the confirmation, so the user is not asked about a deletion that cannot be sent yet.
    if (waitsForSync(d.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    await confirmDelete(d.descricao, 'Excluir despesa?', ReceiptLongRounded, () => provider.deleteDespesa(d.id as number), 'Despesa excluída.', notify);
  };
  return (
    <List
      summary={<SummaryCard icon={AccountBalanceWalletRounded} color={FAIL_COLOR} count={countText(list.length, 'despesa')} total={sumValor(list)} label="Total investido" />}
      items={list}
      itemKey={despesaKey}
      scrollParent={scrollParent}
      testId="despesas-list"
      renderItem={(d, i) => {
        // One lookup per row gives both the colour and the icon name for the category, so the two
        // stay matched.
        const info = catInfo(d.categoria);
        return (
          <AnimatedListItem index={i}>
            <Box data-testid="despesa-row">
              <SwipeToDelete onDismissed={() => remove(d)}>
                <RecordRow
                  color={info.color}
                  icon={CAT_ICONS[info.icon]}
                  title={d.descricao}
                  pill={d.categoria}
                  detail={fmtDate(d.data)}
                  offline={!d.isSynced}
                  valor={d.valor}
                  onTap={() => void open(d)}
                />
              </SwipeToDelete>
            </Box>
          </AnimatedListItem>
        );
      }}
    />
  );
}

/**
 * Here ativo matters only for the empty state, where it decides whether a register action is
 * offered. Rows can still be opened and swiped when it is false.
 */
export function InsumosTab({ provider, ativo, notify, scrollParent }: { provider: PlantioProvider; ativo: boolean; notify: Notify; scrollParent: RefObject<HTMLElement | null> }) {
  const list = provider.insumos;
  const registrar = async () => {
    // May be null when no planting is selected. showInsumoModal then finds no id, resolves to null
    // without opening, and reportSheet stays silent, so the tap has no visible effect.
    const id = provider.selectedPlantio?.id ?? null;
    reportSheet(await showInsumoModal(provider, { plantioId: id }), 'Insumo registrado!', 'Erro ao registrar.', notify);
  };
  // The action label and its handler are both undefined for an inactive planting. Keep the two
  // conditions equal, so that a label is not passed without a handler or the reverse.
  if (list.length === 0) {
    return (
      <EmptyState
        icon={ScienceRounded}
        title="Nenhum insumo registrado"
        subtitle={'Registre defensivos, fertilizantes\ne outros produtos aplicados'}
        color={AppColors.info}
        actionLabel={ativo ? 'Registrar Insumo' : undefined}
        onAction={ativo ? () => void registrar() : undefined}
      />
    );
  }
  // Only the input is passed, without a planting id; the sheet takes the planting from the record
  // itself. The same function registers a new input when no record is given.
  const open = async (ins: InsumoModel) => {
    if (waitsForSync(ins.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    reportSheet(await showInsumoModal(provider, { insumo: ins }), 'Insumo atualizado!', 'Erro ao atualizar.', notify);
  };
  const remove = async (ins: InsumoModel) => {
    // Needed for the cast of ins.id to number in the delete call below, just as in the expense
    // tab.
    if (waitsForSync(ins.id)) return notify(MSG_AGUARDA_SINCRONIZACAO, AppColors.warning);
    await confirmDelete(ins.nome, 'Excluir insumo?', ScienceRounded, () => provider.deleteInsumo(ins.id as number), 'Insumo excluído.', notify);
  };
  return (
    <List
      summary={<SummaryCard icon={ScienceRounded} color={AppColors.info} count={countText(list.length, 'insumo')} total={sumValor(list)} label="Total aplicado" />}
      items={list}
      itemKey={insumoKey}
      scrollParent={scrollParent}
      testId="insumos-list"
      renderItem={(ins, i) => (
        <AnimatedListItem index={i}>
          <Box data-testid="insumo-row">
            <SwipeToDelete onDismissed={() => remove(ins)}>
              <RecordRow
                color={insumoColor(ins.tipo)}
                icon={PlainScience}
                title={ins.nome}
                pill={ins.tipo}
                detail={`${quantidadeText(ins.quantidade)} ${ins.unidadeMedida}`}
                offline={ins.id === null}
                valor={ins.valor}
                onTap={() => void open(ins)}
              />
            </SwipeToDelete>
          </Box>
        </AnimatedListItem>
      )}
    />
  );
}

/**
 * Passed on from DetailSheets so that the sheet can also be imported alongside the tabs.
 */
export { showInsumoModal };
