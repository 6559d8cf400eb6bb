/*
 * Shows a farm's fertiliser applications in two tabs, a history grouped by month and an analysis,
 * under a block of figures, planting chips and search that scrolls away. The records, the planting
 * filter, the search term and the sort order live in the holder; the screen itself keeps view
 * state such as the open tab. `load` fetches everything after the first frame, on refresh and
 * after a form closes. Cards report taps and swipes upwards through callbacks, and the screen
 * opens the routes, confirms deletions and shows failures. Both tabs report their scroll offset to
 * one hook, which moves the block and says how much room to leave under it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { boxShadowCss } from '../../../core/theme/shadows';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { currencyText } from '../../../lib/money';
import type { AdubacaoProvider } from '../../providers/adubacaoProvider';
import { useHolder } from '../../providers/holders';
import { adubacaoTipoColor, decimalPointText } from '../../widgets/adubacaoTipo';
import { AdubacaoCardFrame, AdubacaoInfoChip, AdubacaoTipoPills, cardActionAbove } from '../../widgets/AdubacaoPills';
import { confirmDeleteDialog } from '../../widgets/ConfirmDeleteDialog';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { SwipeToDelete } from '../../widgets/SwipeToDelete';
import { useMounted } from '../../widgets/useMounted';
import { useScrollAway } from '../../widgets/useScrollAway';
import { WindowedList } from '../../widgets/WindowedList';
import { pushAdubacaoForm } from './adubacaoPages';
import { counterText, dateOrDash, ERRO_EXCLUIR, monthGroups } from './adubacaoFormat';
import { showAdubacaoDetail } from './AdubacaoDetailSheet';
import { AnaliseTab } from './AnaliseTab';

/**
 * The keys are the values the holder takes in `setOrdenacao`, and `as const` keeps them as literal
 * types. The menu lists them in this order. `data_desc` is also named in the screen, where any
 * other order puts a dot on the sort button, so the two places must agree.
 */
export const SORTS = [
  { key: 'data_desc', label: 'Mais recentes' },
  { key: 'data_asc', label: 'Mais antigos' },
  { key: 'custo_desc', label: 'Maior custo' },
  { key: 'produto_asc', label: 'Nome A→Z' },
] as const;

/**
 * The group role and label tie the figure to its caption, and the tests find a card by that name.
 * The cards share the row equally; with `minWidth: 0` a long amount is cut with an ellipsis
 * instead of pushing its neighbours aside.
 */
function HeaderStatCard({ value, label, icon: Icon }: { value: string; label: string; icon: SvgIconComponent }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: '12px 10px', borderRadius: '14px', bgcolor: alpha(AppColors.white, 0.12) }}>
      <Icon sx={{ fontSize: 18, color: alpha(AppColors.white, 0.85) }} />
      <Box sx={{ ...roleStyle('kpiFigure', AppColors.white), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      <Box sx={roleStyle('bodySmall', alpha(AppColors.white, 0.8))}>{label}</Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the caller works out `selected` from the holder's filter, so a tap
 * shows only once the holder has changed. `flex: 'none'` keeps each chip at its full width, and
 * the row scrolls sideways when they don't fit.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        px: '14px',
        py: '7px',
        borderRadius: '20px',
        border: `1px solid ${selected ? AppColors.primary : AppColors.divider}`,
        bgcolor: selected ? AppColors.primary : AppColors.white,
        ...roleStyle('pillLabel', selected ? AppColors.white : AppColors.textSecondary),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One colour, taken from the record's type, runs through the left edge, the icon, the edit button
 * and the cost. The frame receives the product name and `onOpen`, while the edit button carries
 * `cardActionAbove` and has its own tap. Optional parts are left out when null, so an area of 0
 * still gets its chip.
 */
function AdubacaoCard({ a, onOpen, onEdit }: { a: AdubacaoModel; onOpen: () => void; onEdit: () => void }) {
  const c = adubacaoTipoColor(a.tipo);
  return (
    <AdubacaoCardFrame testId="adubacao-card" produto={a.produto} onOpen={onOpen} sx={{ p: '12px 14px', borderRadius: '16px', borderLeft: `4px solid ${c}`, boxShadow: boxShadowCss(AppColors.cardShadow) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha(c, 0.12), display: 'grid', placeItems: 'center', flex: 'none' }}>
          <ScienceRounded sx={{ color: c }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h3" sx={{ ...roleStyle('recordTitle', AppColors.textPrimary), m: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {a.produto}
          </Box>
          {a.plantioNome != null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', ...roleStyle('bodySmall', AppColors.textMuted) }}>
              <EcoRounded sx={{ fontSize: 12 }} />
              {a.plantioNome}
            </Box>
          )}
        </Box>
        <Box component="span" sx={roleStyle('bodySmall', AppColors.textMuted)}>
          {dateOrDash(a.dataAplicacao)}
        </Box>
        <IconButton
          aria-label="Editar adubação"
          onClick={(e) => {
            // Keeps the tap from bubbling to click handlers further up, so editing opens the form
            // without the detail as well.
            e.stopPropagation();
            onEdit();
          }}
          sx={{ ...cardActionAbove, width: 28, height: 28, borderRadius: '8px', bgcolor: alpha(c, 0.1), color: c }}
        >
          <EditRounded sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '6px', mt: '8px', flexWrap: 'wrap' }}>
        <AdubacaoTipoPills tipo={a.tipo} formulacao={a.formulacao} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px', flexWrap: 'wrap' }}>
        <AdubacaoInfoChip icon={ScienceRounded} text={`${decimalPointText(a.dose)} ${a.unidadeDose}`} color={AppColors.primary} />
        {a.areaAplicada !== null && <AdubacaoInfoChip icon={SquareFootRounded} text={`${decimalPointText(a.areaAplicada)} ha`} color={AppColors.fertArea} />}
        {a.metodoAplicacao != null && <AdubacaoInfoChip icon={PrecisionManufacturingRounded} text={a.metodoAplicacao} color={AppColors.info} />}
        <Box sx={{ flex: 1 }} />
        <Box component="span" sx={roleStyle('strongLabel', c)}>
          {currencyText(a.custo)}
        </Box>
      </Box>
      {a.proximaAplicacao != null && (
        <Box sx={{ mt: '8px' }}>
          <AdubacaoInfoChip icon={EventRepeatRounded} text={`Próxima: ${dateOrDash(a.proximaAplicacao)}`} color={AppColors.warning} />
        </Box>
      )}
    </AdubacaoCardFrame>
  );
}

/**
 * One of the search row's two states, drawn over the other: each fades in or out over 200 ms, and the one fading out
 * takes no taps. The one shown takes the screen's own visibility, so nothing of it shows while another screen covers this one.
 */
function crossFade(shown: boolean) {
  // `inert` and `aria-hidden` change at once, so the leaving state loses taps and focus at the
  // start of the fade. Its `visibility` flips only after the 200 ms delay; without the delay it
  // would vanish before the opacity could fade. The entering state has no transition on
  // visibility, so it is visible from the first frame and fades in.
  return {
    'aria-hidden': !shown,
    inert: !shown,
    style: { opacity: shown ? 1 : 0, visibility: shown ? 'inherit' : 'hidden', transition: shown ? 'opacity 200ms' : 'opacity 200ms, visibility 0s linear 200ms' },
  } as const;
}

/**
 * What one line of the history list can be. `kind` tells the three apart, and key and drawing both
 * branch on it, so a new kind needs a branch in each. The space row comes first and reserves the
 * room covered by the block above the tabs.
 */
type Row = { kind: 'space' } | { kind: 'header'; label: string; custo: number } | { kind: 'card'; a: AdubacaoModel };

/**
 * Used twice, and the two must agree: as the gap between rows and as the part taken off the space
 * row. With 300 to keep free, the space row is 290 high and the gap after it adds 10, so the first
 * header starts at 300. While `space` is still below the gap, the height is held at 0.
 */
const ROW_GAP = 10;

/** A scroller of the tab body that keeps `space` free at its top, under the block above the tabs. */
function TabScroller({ space, onScrollTop, children }: { space: number; onScrollTop: (top: number) => void; children: ReactNode }) {
  // The free space is padding inside the scroller, so it scrolls off together with the block that
  // covers it. What is reported is the absolute offset and not a change. `overscrollBehaviorY:
  // 'contain'` stops a scroll that reaches the end from carrying on into whatever lies around it.
  return (
    <Box onScroll={(e) => onScrollTop(e.currentTarget.scrollTop)} style={{ paddingTop: space }} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {children}
    </Box>
  );
}

/**
 * Draws one of three bodies: skeletons while loading, the empty state, or the windowed list.
 * Loading is tested first, so the empty message doesn't show while records are still on their way.
 * Each body keeps `space` free at its top and reports its scrolling to the same callback, so the
 * block above behaves alike over all three.
 */
function HistoricoTab({
  holder,
  space,
  onScrollTop,
  onRefresh,
  onNew,
  onOpen,
  onEdit,
  onDelete,
}: {
  holder: AdubacaoProvider;
  space: number;
  onScrollTop: (top: number) => void;
  /**
   * The screen passes its own `load`, so a refresh from the list renews the figures and the
   * plantings as well as the records.
   */
  onRefresh: () => Promise<unknown>;
  onNew: () => void;
  onOpen: (a: AdubacaoModel) => void;
  onEdit: (a: AdubacaoModel) => void;
  /**
   * Resolves without saying whether anything was deleted: a cancelled dialog and a refused request
   * end the same way as a success. What decides is whether the record is still in the holder's
   * list.
   */
  onDelete: (a: AdubacaoModel) => Promise<void>;
}) {
  if (holder.isLoading)
    return (
      <TabScroller space={space} onScrollTop={onScrollTop}>
        <Box sx={{ p: '16px' }} aria-busy="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <ListCardSkeleton key={i} />
          ))}
        </Box>
      </TabScroller>
    );
  // The holder has already applied the filter, the search and the sort, so the records are only
  // grouped here and not reordered.
  const list = holder.filtered;
  if (list.length === 0)
    return (
      <TabScroller space={space} onScrollTop={onScrollTop}>
        <Box sx={{ pt: '24px' }}>
          <DSEmptyState
            icon={ScienceRounded}
            title="Nenhuma adubação registrada"
            message={'Registre a primeira aplicação de adubo\npara acompanhar custos e histórico.'}
            actionLabel="Registrar Adubação"
            onAction={onNew}
          />
        </Box>
      </TabScroller>
    );
  // Flattens the month groups into one run of rows, because the windowed list takes a flat array.
  // Two records in March and one in January give six rows: the space, the March header with its
  // sum, two cards, the January header and one card.
  const rows: Row[] = [
    { kind: 'space' },
    ...monthGroups(list).flatMap((g) => [{ kind: 'header', label: g.label, custo: g.custo } as const, ...g.records.map((a) => ({ kind: 'card', a }) as const)]),
  ];
  // A card's key comes from the record's id, so it stays with its record when rows above it come
  // or go. Only a record without an id falls back to its position. The space row has a fixed key
  // and a header uses its month label.
  return (
    <WindowedList
      testId="adubacao-historico"
      items={rows}
      itemKey={(r, i) => (r.kind === 'space' ? 'topo' : r.kind === 'header' ? `mes_${r.label}` : r.a.id !== null ? `adubacao_${r.a.id}` : `adubacao_i${i}`)}
      estimatedHeight={150}
      gap={ROW_GAP}
      endSpace={96}
      onRefresh={onRefresh}
      onScrollBy={(_delta, top) => onScrollTop(top)}
      renderItem={(r) =>
        r.kind === 'space' ? (
          <Box aria-hidden style={{ height: Math.max(0, space - ROW_GAP) }} />
        ) : r.kind === 'header' ? (
          <Box data-testid="mes-header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '8px' }}>
            <Box sx={{ width: 4, height: 16, borderRadius: '2px', bgcolor: AppColors.primary }} />
            <Box sx={roleStyle('sectionHeader', AppColors.textPrimary)}>{r.label}</Box>
            <Box sx={{ flex: 1, height: '1px', bgcolor: AppColors.divider }} />
            <Box sx={roleStyle('tagLabel', AppColors.textSecondary)}>{currencyText(r.custo)}</Box>
          </Box>
        ) : (
          <Box sx={{ px: '16px' }}>
            <SwipeToDelete onDismissed={() => onDelete(r.a)}>
              <AdubacaoCard a={r.a} onOpen={() => onOpen(r.a)} onEdit={() => onEdit(r.a)} />
            </SwipeToDelete>
          </Box>
        )
      }
    />
  );
}

/** Every fertiliser application of the farm: headline figures, planting chips, search, sort, history and analysis. */
export function AdubacaoScreen() {
  const holder = useHolder('AdubacaoProvider');
  const plantioHolder = useHolder('PlantioProvider');
  const plantios = plantioHolder.plantios;
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  // Read as `mounted.current` after each wait, because the screen may have been closed while a
  // form was open or a request was running.
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  // The term lives in the holder and can outlast this screen. If one is still set, the search
  // starts open, so the user sees why the list is filtered.
  const [searching, setSearching] = useState(holder.busca !== '');
  // Serves as both the menu's anchor and its open flag: null means closed.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();

  // Starts the three fetches together and resolves when all have finished. It is memoised on the
  // two holders because the effect below depends on it: a new function on each render would start
  // a new load each time, and the changes that load makes would render the screen again.
  const load = useCallback(async () => {
    await Promise.all([holder.fetchAdubacoes(), holder.fetchStats(), plantioHolder.fetchPlantios()]);
  }, [holder, plantioHolder]);

  // Waits for the next animation frame, so the screen's first render is committed before the
  // fetches begin to change the holders. The cleanup cancels a frame that has not run yet, so
  // leaving at once starts no load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  // Takes the promise of an opened form and reloads once it settles, which is when the form has
  // closed. The result is ignored: going back without saving reloads too.
  const afterForm = (opened: Promise<unknown>) =>
    void opened.then(() => {
      if (mounted.current) void load();
    });
  const openNew = () => afterForm(pushAdubacaoForm(navigator));
  const openEdit = (a: AdubacaoModel) => afterForm(pushAdubacaoForm(navigator, { adubacao: a }));
  // The sheet takes a callback instead of returning a promise to wait on. It calls back after the
  // edit form opened from it has closed, so the list reloads at the same point as after a direct
  // edit.
  const openDetail = (a: AdubacaoModel) =>
    showAdubacaoDetail(navigator, a, () => {
      if (mounted.current) void load();
    });

  // The card leaves only when the holder drops the record (deleted, or queued offline); a failure brings it back with the reason.
  const remove = async (a: AdubacaoModel) => {
    void Haptic.heavy();
    // Nothing has been removed at this point, so a cancelled dialog just returns and the record
    // stays in the holder. The holder deletes by id, so a record without one stops here too.
    if (!(await confirmDeleteDialog('Excluir adubação?', `${a.produto} será removido permanentemente.`)) || a.id === null) return;
    const ok = await holder.delete(a.id);
    // A delete queued offline comes back as true and stays silent. The message is state of this
    // screen, so nothing is shown once the screen has gone.
    if (!ok && mounted.current) {
      void Haptic.error();
      showMessage(ERRO_EXCLUIR, AppColors.error);
    }
  };

  // The field is drawn all along (for the fade): it takes the focus as the search opens.
  useEffect(() => {
    // Runs after the render that lifts `inert` from the field. Focusing straight from the button's
    // tap would come too early, as an inert element can't take the focus. It also runs on arrival
    // when a term was left in the holder.
    if (searching) searchField.current?.focus();
  }, [searching]);

  // The figures come from the fetched statistics, while the counter is the length of the filtered
  // list. They may differ: after one of two records is deleted the counter shows 1, and the figure
  // stays at 2 until the next load.
  const s = holder.stats;
  const count = holder.filtered.length;
  const closeSearch = () => {
    // Clears the term as well as closing the field. With the term left in place the list would
    // stay filtered while the row shows only the counter.
    holder.setBusca('');
    setSearching(false);
  };

  // Names the body now on screen, testing loading before empty just as `HistoricoTab` does; the
  // two must stay in step. Each phase has its own scroller, which starts at the top. With the list
  // scrolled by 120 the block is shifted by 120, and opening the analysis has to bring it back to
  // 0, or it would sit too high over the fresh content.
  const phase = tab === 1 ? 'analise' : holder.isLoading ? 'carregando' : count === 0 ? 'vazio' : 'lista';
  // The hook measures the block through `blockRef`, and `space` is the room the bodies keep free
  // for it. Each reported offset shifts the block up by that amount, but by no more than its own
  // height: a block of 300 stops at 300 even when the list is at 900.
  const { blockRef, space, onScrollTop } = useScrollAway(phase);

  // The pinned bar is stacked above the scrolling block, so the block slides under it, and the
  // body clips whatever leaves its area. The block lets pointer events through, so the chips, the
  // search row and the tabs each switch them back on; a new control placed in the block must do
  // the same to be tappable. The add button and the message bar come after the body, outside the
  // scrolling part.
  return (
    <Box data-testid="adubacao-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', bgcolor: AppColors.background }}>
      <Box sx={{ position: 'relative', zIndex: 2, bgcolor: AppColors.primary, color: AppColors.white, pt: `${padding.top}px`, flex: 'none' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
            <ArrowBackRounded />
          </IconButton>
          <Box component="h1" sx={{ ...roleStyle('titleLarge', AppColors.white), m: 0, flex: 1 }}>
            Controle de Adubação
          </Box>
          <IconButton aria-label="Atualizar" onClick={() => void load()} sx={{ color: AppColors.white }}>
            <RefreshRounded />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {/* Scrolls away with the content under the pinned bar; drags on the figures reach the list below. */}
        <Box ref={blockRef} data-testid="adubacao-topo" sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, bgcolor: AppColors.background, pointerEvents: 'none' }}>
          <Box data-testid="adubacao-stats" sx={{ display: 'flex', gap: '8px', px: '16px', pb: '16px', bgcolor: AppColors.primary }}>
            <HeaderStatCard value={String(s.totalAplicacoes)} label="Aplicações" icon={ScienceRounded} />
            <HeaderStatCard value={currencyText(s.totalCusto)} label="Total Gasto" icon={AttachMoneyRounded} />
            <HeaderStatCard value={dateOrDash(s.ultimaAplicacao)} label="Última Aplic." icon={EventRounded} />
          </Box>
          {plantios.length > 0 && (
            <Box data-testid="filtro-chips" role="group" aria-label="Filtrar por plantio" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', pt: '12px', pointerEvents: 'auto' }}>
              <FilterChip label="Todos" selected={holder.filtroPlantioId === null} onTap={() => holder.setFiltro(null)} />
              {plantios.map((p, i) => (
                <FilterChip key={p.id ?? `p${i}`} label={p.nome} selected={p.id !== null && holder.filtroPlantioId === p.id} onTap={() => holder.setFiltro(p.id)} />
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '8px', minHeight: 48, pointerEvents: 'auto' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'grid', alignItems: 'center' }}>
              <Box {...crossFade(searching)} sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', gap: '6px', px: '12px', borderRadius: '12px', bgcolor: AppColors.white, border: `1px solid ${AppColors.divider}` }}>
                <SearchRounded sx={{ color: AppColors.textMuted, fontSize: 20 }} />
                <InputBase
                  inputRef={searchField}
                  fullWidth
                  placeholder="Buscar por produto, tipo..."
                  value={holder.busca}
                  onChange={(e) => holder.setBusca(e.target.value)}
                  inputProps={{ 'aria-label': 'Buscar por produto, tipo...' }}
                  sx={roleStyle('bodyMedium', AppColors.textPrimary)}
                />
                <IconButton aria-label="Limpar busca" size="small" onClick={closeSearch}>
                  <ClearRounded fontSize="small" />
                </IconButton>
              </Box>
              <Box {...crossFade(!searching)} sx={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Box data-testid="adubacao-contador" sx={{ ...roleStyle('summaryStrong', AppColors.textSecondary), flex: 1 }}>
                  {counterText(count)}
                </Box>
                <Tooltip title="Buscar">
                  <IconButton aria-label="Buscar" onClick={() => setSearching(true)}>
                    <SearchRounded />
                  </IconButton>
                </Tooltip>
              </Box>
            </Box>
            <Tooltip title="Ordenar">
              <IconButton aria-label="Ordenar" aria-haspopup="menu" onClick={(e) => setSortAnchor(e.currentTarget)} sx={{ position: 'relative' }}>
                <SortRounded />
                {holder.ordenacao !== 'data_desc' && (
                  <Box data-testid="ordenacao-marca" sx={{ position: 'absolute', top: 8, right: 8, width: 7, height: 7, borderRadius: '50%', bgcolor: AppColors.successDark }} />
                )}
              </IconButton>
            </Tooltip>
            <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
              {SORTS.map((o) => {
                // Read from the holder on each render and not kept here, so the bold label, the
                // filled radio icon and the dot on the sort button all follow the same value.
                const current = holder.ordenacao === o.key;
                return (
                  <MenuItem
                    key={o.key}
                    selected={current}
                    onClick={() => {
                      setSortAnchor(null);
                      holder.setOrdenacao(o.key);
                    }}
                    sx={{ gap: '10px', ...roleStyle(current ? 'strongLabel' : 'bodyMedium', current ? AppColors.successDark : AppColors.textPrimary) }}
                  >
                    {current ? <RadioButtonCheckedRounded sx={{ fontSize: 18 }} /> : <RadioButtonUncheckedRounded sx={{ fontSize: 18 }} />}
                    {o.label}
                  </MenuItem>
                );
              })}
            </Menu>
          </Box>
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            aria-label="Abas da adubação"
            variant="fullWidth"
            sx={{ bgcolor: AppColors.white, pointerEvents: 'auto', '& .MuiTabs-indicator': { bgcolor: AppColors.primary } }}
          >
            <Tab label="Histórico" sx={{ color: AppColors.textMuted, '&.Mui-selected': { color: AppColors.primary } }} />
            <Tab label="Análise" sx={{ color: AppColors.textMuted, '&.Mui-selected': { color: AppColors.primary } }} />
          </Tabs>
        </Box>
        <Box role="tabpanel" aria-label={tab === 0 ? 'Histórico' : 'Análise'} sx={{ height: '100%' }}>
          {tab === 0 ? (
            <HistoricoTab holder={holder} space={space} onScrollTop={onScrollTop} onRefresh={load} onNew={openNew} onOpen={openDetail} onEdit={openEdit} onDelete={remove} />
          ) : (
            <TabScroller space={space} onScrollTop={onScrollTop}>
              <AnaliseTab holder={holder} />
            </TabScroller>
          )}
        </Box>
      </Box>
      <Fab aria-label="Nova Adubação" onClick={openNew} sx={{ position: 'absolute', right: 16, bottom: `${padding.bottom + 16}px`, bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}>
        <AddRounded />
      </Fab>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
