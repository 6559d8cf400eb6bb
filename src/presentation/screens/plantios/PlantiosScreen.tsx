/*
 * Draws the user's plantings with search, filter chips and a count line, and carries out the
 * actions chosen on a card. The plantings live in the provider; filter, search text and message
 * live in the screen, and the visible list is derived from both sides. Until the first load has
 * begun, placeholders stand in for whatever the provider still holds. Detail and form are pushed
 * as routes, and closing them triggers a reload. After waiting on a sheet, a request or a route,
 * the screen checks that it is still mounted before it goes on.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { DSEmptyState } from '../../../core/design_system/dsWidgets';
import { useRoute } from '../../../core/NavigatorView';
import { scaleRoot, useMediaData } from '../../../core/ScreenScale';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolder } from '../../providers/holders';
import type { PlantioProvider } from '../../providers/plantioProvider';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { AppFilterChip } from '../../widgets/AppFilterChip';
import { AnimatedListItem } from '../../widgets/AnimatedListItem';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { PlantioCardSkeleton } from '../../widgets/PlantioCardSkeleton';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { useMounted } from '../../widgets/useMounted';
import { PlantioCard, type CardAction } from './PlantioCard';
import css from './PlantiosScreen.module.css';
import { applyFilters, countLine, FILTROS, isNarrowed, type PlantiosFiltro } from './plantiosList';
import { preloadPlantioDetail, pushPlantioDetail } from './plantioDetailPage';
import { pushPlantioForm } from './plantioPages';
import { showChangeStatus } from './StatusSheet';
import { WindowedList } from '../../widgets/WindowedList';
import { useStableHandler } from '../../widgets/useStableHandler';

export type { PlantiosFiltro } from './plantiosList';

export interface PlantiosScreenProps {
  /** The filter the list opens with. */
  filter?: PlantiosFiltro;
}

const GREEN = AppColors.primary;
const RED = AppColors.error;
const BLUE = AppColors.info;
const BAR_HEIGHT = 56;
const CARD_GAP = 12;
/** So the add button never hides the last card. */
const END_SPACE = 100;
// One element for every draw of the placeholders: the redraw that follows the load's start leaves them as they are.
const LOADING = (
  <div data-testid="plantios-loading" aria-busy="true" className={css.loading}>
    {[0, 1, 2, 3, 4].map((i) => (
      <PlantioCardSkeleton key={i} />
    ))}
  </div>
);

export const OFFLINE_NEW_TEXT = 'Sem conexão — o plantio será salvo e sincronizado quando a internet voltar.';

/**
 * Starts the first load after the first frame; false until it has begun, so the first frame
 * shows the placeholders rather than what the holder kept.
 */
function useFirstLoad(provider: PlantioProvider): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // Subscribed before the fetch, because the provider may report the start of the load while
    // fetchPlantios is still being called; a later subscription could miss it and leave the
    // placeholders up. The cleanup ends the subscription.
    const stop = provider.subscribe(() => {
      if (provider.isLoading) setStarted(true);
    });
    void provider.fetchPlantios();
    return stop;
  }, [provider]);
  return started;
}

/** How much of the title bar has scrolled away: it follows the list down and comes back whole on any scroll up. */
function useFloatingBar(): [number, (delta: number, top: number) => void, () => void] {
  const [hidden, setHidden] = useState(0);
  // delta is the distance scrolled, top the new position. hidden stays between 0 and 56: a delta
  // of 20 from 0 gives 20, a further 480 gives min(56, 500) = 56. An upward move or reaching the
  // top sets it to 0; a delta of 0 below the top changes nothing.
  const onScrollBy = useCallback((delta: number, top: number) => {
    if (delta < 0 || top <= 0) setHidden(0);
    else if (delta > 0) setHidden((h) => Math.min(BAR_HEIGHT, h + delta));
  }, []);
  const show = useCallback(() => setHidden(0), []);
  return [hidden, onScrollBy, show];
}

// The screen redraws on every change of the plantings; the parts above the list are kept
// as they are unless their own inputs change.

const barPalette = { '--tv-bar': AppColors.primary, '--tv-on-bar': AppColors.white } as CSSProperties;
const palette = {
  ...barPalette,
  '--tv-screen': AppColors.background,
  '--tv-panel': AppColors.white,
  '--tv-line': AppColors.border,
  '--tv-muted': AppColors.textMuted,
  '--tv-dot': AppColors.success,
} as CSSProperties;
const inputText = roleStyle('bodyEmphasis', AppColors.textPrimary) as CSSProperties;
const countText = roleStyle('summaryStrong', AppColors.textSecondary) as CSSProperties;
const totalText = roleStyle('noteText', AppColors.textMuted) as CSSProperties;

/**
 * memo helps here as long as onBack and onRefresh keep their identity between draws; a new
 * function each time would redraw the bar at every change of the plantings.
 */
const TitleBar = memo(function TitleBar({ hidden, onBack, onRefresh }: { hidden: number; onBack: (() => void) | null; onRefresh: () => void }) {
  return (
    <div className={css.barBox} style={{ height: BAR_HEIGHT - hidden }} data-whole={hidden === 0 ? '' : undefined}>
      <header className={css.bar} style={barPalette}>
        {onBack ? (
          <button type="button" aria-label="Voltar" className={css.iconButton} onClick={onBack}>
            <ArrowBackRounded fontSize="inherit" />
          </button>
        ) : (
          <span className={css.spacer} />
        )}
        <h1 className={css.title}>Meus Plantios</h1>
        <button type="button" aria-label="Atualizar" className={css.iconButton} onClick={onRefresh}>
          <RefreshRounded fontSize="inherit" />
        </button>
      </header>
    </div>
  );
});

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const active = value !== '';
  return (
    <div className={css.search} data-active={active ? '' : undefined}>
      <SearchRounded aria-hidden fontSize="inherit" className={css.searchIcon} />
      <input
        className={css.input}
        style={inputText}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Buscar plantio, variedade..."
        aria-label="Buscar plantio"
        enterKeyHint="search"
      />
      {active && (
        <IconButton
          aria-label="Limpar busca"
          size="small"
          onClick={() => onChange('')}
          sx={{ width: 26, height: 26, backgroundColor: AppColors.divider, '&:hover': { backgroundColor: AppColors.border } }}
        >
          <CloseRounded sx={{ fontSize: 16, color: AppColors.textSecondary }} />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The screen passes its state setters straight in. React keeps those the same between draws, so
 * the panel redraws for a new term or filter and not for new plantings.
 */
const HeaderPanel = memo(function HeaderPanel({
  search,
  onSearch,
  filter,
  onFilter,
}: {
  search: string;
  onSearch: (text: string) => void;
  filter: string;
  onFilter: (key: PlantiosFiltro) => void;
}) {
  return (
    <div className={css.panel}>
      <SearchField value={search} onChange={onSearch} />
      <div role="group" aria-label="Filtros" className={css.chips}>
        {FILTROS.map((f) => (
          <AppFilterChip key={f.key} label={f.label} selected={f.key === filter} onTap={() => onFilter(f.key)} />
        ))}
      </div>
    </div>
  );
});

const AddButton = memo(function AddButton({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  const shadow = useTheme().shadows[4];
  return (
    <button type="button" className={css.fab} style={{ ...barPalette, bottom, boxShadow: shadow }} onClick={onPress}>
      <AddRounded fontSize="inherit" className={css.fabIcon} />
      Novo Plantio
    </button>
  );
});

/**
 * Gets no props, so a redraw of the screen does not reach it; it redraws when something it listens
 * to itself changes.
 */
const Banner = memo(OfflineBanner);

/**
 * text.total is null when nothing narrows the list: 7 of 7 gives "7 plantios", while 4 of 7 under
 * a filter adds "de 7 total".
 */
function CountLine({ shown, total, narrowed }: { shown: number; total: number; narrowed: boolean }) {
  const text = countLine(shown, total, narrowed);
  return (
    <div data-testid="plantios-count" className={css.count}>
      <span aria-hidden className={css.countDot} />
      <span style={countText}>{text.count}</span>
      {text.total !== null && <span style={totalText}>{text.total}</span>}
    </div>
  );
}

/**
 * The prefixes keep the two kinds of key apart: id 3 gives p3, a planting without an id at index 3
 * gives i3.
 */
const rowKey = (p: PlantioModel, i: number) => (p.id === null ? `i${i}` : `p${p.id}`);

/** The user's plantings, "Meus Plantios": search, filters, one card per planting, and the ways into each. */
export function PlantiosScreen({ filter: initialFilter = 'todos' }: PlantiosScreenProps) {
  const provider = useHolder('PlantioProvider');
  const { navigator, key: routeKey } = useRoute();
  const { padding } = useMediaData();
  const mounted = useMounted();
  // The prop counts on the first draw alone; changing it later leaves the chosen chip as it is.
  const [filter, setFilter] = useState<string>(initialFilter);
  const [search, setSearch] = useState('');
  const [message, showMessage, hideMessage] = useScreenMessage();
  // The first frame already shows the placeholders: the list it would draw from what the
  // holder kept is replaced at once by the load that starts after it.
  const started = useFirstLoad(provider);
  // Only a load decides it: a failed status change is told by a message bar, with the loaded list kept in view.
  const loadError = provider.loadError;
  const [barHidden, onScrollBy, showBar] = useFloatingBar();

  // The bar is brought back first, because the placeholders take the list away and with it the
  // scroll events that would do so. The promise is returned so that a caller can wait for the load
  // to end.
  const reload = useCallback(() => {
    showBar();
    return provider.fetchPlantios();
  }, [provider, showBar]);

  // Every screen opened from here may have changed plantings: reload when it closes.
  const reloadAfter = async (closed: Promise<unknown>) => {
    await closed;
    if (mounted.current) void provider.fetchPlantios();
  };

  // The warning goes up before the form is pushed and does not hold it back. With fromEmpty the
  // connection is not looked at.
  const novoPlantio = (fromEmpty: boolean) => {
    if (!fromEmpty && !ConnectivityService.isOnline) showMessage(OFFLINE_NEW_TEXT, BLUE);
    void reloadAfter(pushPlantioForm(navigator, null));
  };
  const onAdd = useStableHandler(() => {
    void Haptic.selection();
    novoPlantio(false);
  });
  const isHome = navigator.routes[0]?.key === routeKey;
  const onBack = useStableHandler(() => navigator.popRoute(routeKey));

  // Ends without a request when the sheet is dismissed (null), the current status is chosen again,
  // the planting has no id to address, or the screen went away while the sheet was open.
  const changeStatus = async (p: PlantioModel) => {
    const chosen = await showChangeStatus(p.status);
    if (chosen === null || chosen === p.status || p.id === null || !mounted.current) return;
    // Sends the status alone, so the other fields are not overwritten with what this screen last
    // loaded.
    const ok = await provider.updatePlantio(p.id, { status: chosen });
    if (!mounted.current) return;
    if (ok) {
      showMessage('Status atualizado!', GREEN);
    } else {
      void Haptic.error();
      showMessage(provider.errorMessage || 'Erro ao atualizar status.', RED);
    }
  };

  // Takes the same steps as a status change, but the outcome comes back as a result object with
  // its own message, not through the provider's errorMessage.
  const confirmDelete = async (p: PlantioModel) => {
    const yes = await AppDeleteSheet.show(p.nome, 'Excluir plantio?', {
      icon: GrassRounded,
      warningText: 'Despesas e insumos vinculados também serão removidos.',
    });
    if (!yes || !mounted.current || p.id === null) return;
    const result = await provider.deletePlantio(p.id);
    if (!mounted.current) return;
    if (result.success) {
      showMessage('Plantio excluído.', GREEN);
    } else {
      void Haptic.error();
      showMessage(result.message || 'Erro ao excluir.', RED);
    }
  };

  const cardAction = (p: PlantioModel, action: CardAction) => {
    switch (action) {
      case 'open':
        void Haptic.selection();
        // Must come before the push: pushPlantioDetail is given the navigator and no planting, so
        // the choice travels through the provider.
        provider.selectPlantio(p);
        void reloadAfter(pushPlantioDetail(navigator));
        break;
      case 'edit':
        void Haptic.selection();
        void reloadAfter(pushPlantioForm(navigator, p));
        break;
      case 'status':
        void changeStatus(p);
        break;
      case 'delete':
        void confirmDelete(p);
        break;
    }
  };
  // One function for every card, so a card redraws only when its planting does.
  const onCardAction = useStableHandler(cardAction);

  const all = provider.plantios;
  // Worked out again when the provider hands out another array, or the filter or term changes. A
  // change made inside the same array would go unnoticed here.
  const visible = useMemo(() => applyFilters(all, filter, search), [all, filter, search]);
  const narrowed = isNarrowed(filter, search);
  // Day counts are taken once each time the list is drawn anew, not per card.
  const now = useMemo(() => new Date(), [visible]); // eslint-disable-line react-hooks/exhaustive-deps
  const renderCard = useCallback(
    (p: PlantioModel, i: number) => (
      <AnimatedListItem index={i} duration={400} maxDelay={300}>
        <PlantioCard plantio={p} now={now} onAction={onCardAction} />
      </AnimatedListItem>
    ),
    [now, onCardAction],
  );

  // Once the cards are painted, the detail's code is fetched for the first tap on one.
  const cardsDrawn = started && !provider.isLoading && loadError === null && visible.length > 0;
  // Done in two steps, as a frame callback runs before the paint: the timeout set inside it lets
  // the browser draw first. If the cards go away earlier, the cleanup cancels whichever step is
  // pending; clearing timer 0 does nothing.
  useEffect(() => {
    if (!cardsDrawn) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(preloadPlantioDetail, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cardsDrawn]);

  let content;
  // The order of the branches matters: loading hides an earlier error, and an error is looked at
  // before emptiness, so a failed load without plantings does not read as a farm that has none
  // yet.
  if (provider.isLoading || !started) {
    content = LOADING;
  } else if (loadError !== null) {
    content = (
      <DSEmptyState icon={CloudOffRounded} title="Não foi possível carregar" message={loadError} actionLabel="Tentar novamente" onAction={reload} color={RED} />
    );
  } else if (visible.length === 0) {
    // narrowed tells "nothing matches" from "nothing planted yet". pre-line keeps the line break
    // inside the second message.
    content = narrowed ? (
      <DSEmptyState icon={SearchOffRounded} title="Nenhum plantio encontrado" message="Tente mudar os filtros ou o termo de busca." />
    ) : (
      <Box sx={{ height: '100%', whiteSpace: 'pre-line' }}>
        <DSEmptyState
          icon={EnergySavingsLeafRounded}
          title="Comece sua primeira safra"
          message={'Cadastre seu primeiro plantio e acompanhe\ncada etapa da sua lavoura de perto.'}
          actionLabel="Novo Plantio"
          onAction={() => novoPlantio(true)}
        />
      </Box>
    );
  } else {
    // Not all rows are drawn at once, so the list needs a height to reckon with for the others.
    // The scroll test computes its offset from the same 236, so the two numbers have to change
    // together.
    content = (
      <WindowedList
        testId="plantios-list"
        items={visible}
        itemKey={rowKey}
        renderItem={renderCard}
        estimatedHeight={236}
        gap={CARD_GAP}
        endSpace={END_SPACE}
        onRefresh={reload}
        onScrollBy={onScrollBy}
      />
    );
  }

  return (
    <div data-testid="plantios-screen" className={css.screen} style={palette}>
      <div className={css.inset} style={{ height: padding.top }} />
      <TitleBar hidden={barHidden} onBack={isHome ? null : onBack} onRefresh={reload} />
      <Banner />
      <HeaderPanel search={search} onSearch={setSearch} filter={filter} onFilter={setFilter} />
      {all.length > 0 && <CountLine shown={visible.length} total={all.length} narrowed={narrowed} />}
      <div className={css.content}>{content}</div>
      <AddButton bottom={padding.bottom + 16} onPress={onAdd} />
      {/* Above every route: the offline warning stays in view over the form it comes before. */}
      {createPortal(<MessageBar message={message} onClose={hideMessage} />, scaleRoot())}
    </div>
  );
}
