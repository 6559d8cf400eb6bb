/*
 * Shows the agenda and lets the user filter, search, edit and delete reminders, all through one
 * AgendaState that lives as long as the mounted screen. Controls write to that object with
 * state.update or call its methods, the screen re-renders, and the reminders are filtered once and
 * handed to either the list or the calendar. Counters and badges use the unfiltered reminders, so
 * they do not move when a filter is set. The form and the calendar are imported on demand.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import AlarmAddRounded from '@mui/icons-material/AlarmAddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { useWatch } from '../../../core/useWatch';
import { AppDeleteSheet } from '../../widgets/AppDeleteSheet';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { WindowedList } from '../../widgets/WindowedList';
import { SCREEN_LOAD_FAILED_TITLE } from '../../widgets/lazyScreen';
import { AppLog } from '../../../core/utils/appLog';
import { AgendaEmptyState, AgendaErrorState, SectionHeader, StatsRow, StatusFilter, TipoFilter } from './AgendaParts';
import { buildSections, countStatus, filterRows, lembretesCount, tipoOf, type LembreteRow, type Section, type Status } from './agendaRows';
import { AgendaState } from './agendaState';
import { AgendaCard, type CardActions } from './LembreteCard';
import { roleStyle } from '../../../core/theme/textRoles';
import { AppColors } from '../../../core/theme/appColors';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

// The month calendar (and its calendar library) loads only when that view is first shown.
const AgendaCalendarView = lazy(() => import('./AgendaCalendarView'));

/** The form sheet, with its date picker, loads at its first opening; a failed load is told. */
async function showAgendaForm(state: AgendaState, row: LembreteRow | null, failed: (text: string) => void): Promise<void> {
  let form;
  // Only the import is inside the try, so an error from the open form is not reported as a failed
  // load. Callers discard the promise, so an import failure not caught here would become an
  // unhandled rejection.
  try {
    form = await import('./AgendaForm');
  } catch (e) {
    AppLog.warn('agenda', e);
    // The user may have left the screen while the module was loading, in which case there is
    // nowhere to show the message.
    if (state.shown) failed(SCREEN_LOAD_FAILED_TITLE);
    return;
  }
  // The same check after a successful load: without it, the form could open over whatever screen
  // the user has moved on to.
  if (!state.shown) return;
  await form.showAgendaForm(state, row);
}

const GREEN = AppColors.primary;
const RED = AppColors.error;

/** One row of the sectioned list: a section's header or one of its cards. */
type ListItem = { kind: 'header'; section: Section } | { kind: 'card'; row: LembreteRow; index: number } | { kind: 'empty'; filtered: boolean };

/**
 * The prefix keeps card keys apart from the "h:" keys of the headers and from the single "empty"
 * key, since all three share one list and its keys must be unique.
 */
function rowKey(row: LembreteRow): string {
  return `l:${String(row.id)}`;
}

/**
 * Flattens the sections into one array, because the windowed list works on a flat run of items.
 * With sections of 2 and 1 reminders and the first one folded, the array holds header, header,
 * card.
 */
function SectionedList({ state, filtered, actions }: { state: AgendaState; filtered: LembreteRow[]; actions: CardActions }) {
  // Decides which empty text is shown. A search text counts as a filter too, so a search without
  // matches does not claim that no reminder is registered.
  const isFiltered = state.filtroStatus !== null || state.filtroTipo !== null || state.busca !== '';
  const items: ListItem[] = [];
  // The empty panel is an item of the list and not a replacement for it, so refreshing by way of
  // the list stays available when there is nothing to show.
  if (filtered.length === 0) items.push({ kind: 'empty', filtered: isFiltered });
  for (const section of buildSections(filtered)) {
    items.push({ kind: 'header', section });
    // The index restarts at 0 in each section, so it is a card's place within its section and not
    // within the whole list. A folded section keeps its header, which is what the user taps to
    // unfold it.
    if (!state.collapsed.has(section.key)) section.items.forEach((row, index) => items.push({ kind: 'card', row, index }));
  }
  return (
    <WindowedList
      testId="agenda-list"
      items={items}
      itemKey={(item) => (item.kind === 'header' ? `h:${item.section.key}` : item.kind === 'card' ? rowKey(item.row) : 'empty')}
      estimatedHeight={150}
      gap={10}
      endSpace={FAB_ROOM}
      onRefresh={() => state.load()}
      renderItem={(item) =>
        item.kind === 'header' ? (
          <SectionHeader
            section={item.section}
            collapsed={state.collapsed.has(item.section.key)}
            onTap={() => state.toggleCollapsed(item.section.key)}
          />
        ) : item.kind === 'card' ? (
          <AgendaCard row={item.row} index={item.index} actions={actions} />
        ) : (
          <AgendaEmptyState filtered={item.filtered} calendar={false} />
        )
      }
    />
  );
}

/**
 * With no reminders at all, the counters and chips are left out and only the empty panel remains.
 * When a filter merely matches nothing they stay, as the user needs them to undo it.
 */
function ListView({ state, filtered, actions }: { state: AgendaState; filtered: LembreteRow[]; actions: CardActions }) {
  const rows = state.lembretes;
  const counts = new Map<Status | null, number>();
  for (const s of [null, 'atrasado', 'hoje', 'semana', 'futuro'] as const) counts.set(s, countStatus(rows, s));
  // Taken from all reminders, not the filtered ones. Otherwise, choosing one kind would leave a
  // single kind in use and TipoFilter would hide the very chip needed to undo the choice.
  const tipos = new Set(rows.map(tipoOf));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rows.length > 0 && (
        <>
          <StatsRow
            atrasados={counts.get('atrasado') ?? 0}
            hoje={counts.get('hoje') ?? 0}
            semana={counts.get('semana') ?? 0}
            total={rows.length}
            selected={state.filtroStatus}
            onTap={(s) => state.update({ filtroStatus: s === null || s === state.filtroStatus ? null : s })}
          />
          <StatusFilter
            selected={state.filtroStatus}
            counts={counts}
            onSelect={(s) => state.update({ filtroStatus: s })}
          />
          <TipoFilter
            selected={state.filtroTipo}
            inUse={tipos}
            onSelect={(t) => state.update({ filtroTipo: state.filtroTipo === t ? null : t })}
          />
        </>
      )}
      <Box sx={{ flex: 1, minHeight: 0, pt: '8px' }}>
        <SectionedList state={state} filtered={filtered} actions={actions} />
      </Box>
    </Box>
  );
}

function AppBarTitle({ state, onBack }: { state: AgendaState; onBack: (() => void) | null }) {
  const atrasados = countStatus(state.lembretes, 'atrasado');
  const iconSx = { color: AppColors.white };
  // Search mode replaces the whole bar, including the back, view and refresh buttons. Closing it
  // resets both the mode and the text in one update; if the text stayed, the list would remain
  // filtered with no field in sight to explain why.
  if (state.searching) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: 1 }}>
        <InputBase
          autoFocus
          value={state.busca}
          placeholder="Buscar lembrete..."
          inputProps={{ 'aria-label': 'Buscar lembrete' }}
          onChange={(e) => state.update({ busca: e.target.value })}
          sx={{ flex: 1, color: AppColors.white, '& input::placeholder': { color: 'rgba(255,255,255,0.6)', opacity: 1 } }}
        />
        <IconButton
          aria-label="Fechar busca"
          onClick={() => state.update({ searching: false, busca: '' })}
        >
          <CloseRounded sx={iconSx} />
        </IconButton>
      </Box>
    );
  }
  // The icon and the label name the view that a tap leads to, so in the calendar the button reads
  // "Ver lista".
  const calendar = state.view === 'calendar';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 1, minWidth: 0 }}>
      {onBack && (
        <IconButton aria-label="Voltar" onClick={onBack}>
          <ArrowBackRounded sx={iconSx} />
        </IconButton>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ ...roleStyle('headerTitle', AppColors.white), m: 0 }}>
          Agenda
        </Box>
        <Box data-testid="agenda-count" sx={roleStyle('pickerSubtitle', 'rgba(255,255,255,0.8)')}>
          {lembretesCount(state.lembretes.length)}
        </Box>
      </Box>
      <Tooltip title={calendar ? 'Ver lista' : 'Ver calendário'}>
        <IconButton
          aria-label={calendar ? 'Ver lista' : 'Ver calendário'}
          onClick={() => state.update({ view: calendar ? 'list' : 'calendar' })}
        >
          {calendar ? <ViewListRounded sx={iconSx} /> : <CalendarMonthRounded sx={iconSx} />}
        </IconButton>
      </Tooltip>
      <IconButton
        aria-label="Buscar"
        onClick={() => state.update({ searching: true })}
      >
        <SearchRounded sx={iconSx} />
      </IconButton>
      <IconButton aria-label="Atualizar" onClick={() => void state.load()}>
        <RefreshRounded sx={iconSx} />
      </IconButton>
      {atrasados > 0 && (
        <ButtonBase
          onClick={() => state.update({ filtroStatus: 'atrasado' })}
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', py: '5px', borderRadius: '14px', bgcolor: alpha(RED, 0.9), ml: '4px' }}
        >
          <WarningAmberRounded sx={{ fontSize: 14, color: AppColors.white }} />
          <Box component="span" sx={roleStyle('badgeText', AppColors.white)}>
            {`${atrasados} atrasado${atrasados === 1 ? '' : 's'}`}
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The reminders agenda: the farm's reminders in sections or in a month calendar, read and
 * written straight through /lembretes, with the device's notifications kept in step. As the
 * shell's section it has no back arrow; pushed as a page it has one.
 */
export function AgendaScreen({ showBack = false }: { showBack?: boolean }) {
  const [message, showMessage, hideMessage] = useScreenMessage();
  // The initialiser form of useState creates the state object once and keeps it for every later
  // render. The callback it receives is the one from the first render, and a message without a
  // colour falls back to the plain bar colour.
  const [state] = useState(() => new AgendaState((text, color) => showMessage(text, color ?? AppColors.plainBarBackground)));
  // Kept stable so that the memoised actions below are not rebuilt on each render.
  const formFailed = useCallback((text: string) => showMessage(text, AppColors.plainBarBackground), [showMessage]);
  // The state object is changed in place and keeps its identity, so React would not notice a
  // change by itself. The child components read from it without watching it and depend on this
  // re-render.
  useWatch(state);
  const { navigator } = useRoute();

  useEffect(() => {
    // Attaching comes before starting, and starting waits for the next animation frame, so the
    // first render is not held up by it. On unmount the pending frame is cancelled before
    // detaching; otherwise a screen closed at once could start a state that is already detached.
    const detach = state.attach();
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [state]);

  // The handlers depend only on values that stay the same, so the cards get the same object when a
  // filter or the search text changes. Each handler discards its promise, so failures have to be
  // dealt with inside the state's methods.
  const actions: CardActions = useMemo(
    () => ({
      onConcluir: (row) => void state.marcarConcluido(row),
      onToggle: (row) => void state.toggleAtivo(row),
      onEdit: (row) => void showAgendaForm(state, row, formFailed),
      // The state receives the question as a callback and decides itself when to ask it, which
      // keeps the sheet out of the state class. Cancelling leaves the reminder in place.
      onDelete: (row) => void state.delete(row, (titulo) => AppDeleteSheet.show(titulo, 'Excluir lembrete?')),
    }),
    [state, formFailed],
  );
  const openNew = useCallback(() => void showAgendaForm(state, null, formFailed), [state, formFailed]);

  // Filtering happens before the view is chosen, so a filter or search set in the list still
  // applies after switching to the calendar.
  const filtered = filterRows(state.lembretes, { status: state.filtroStatus, tipo: state.filtroTipo, busca: state.busca });

  let body;
  // The order of these cases matters. Loading comes first, so the skeleton shows even if an
  // earlier error is still stored, and an error takes precedence over both views.
  if (state.loading) {
    body = (
      <Box data-testid="agenda-loading" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {Array.from({ length: 5 }, (_, i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  } else if (state.error) {
    body = <AgendaErrorState message={state.error} onRetry={() => void state.load()} />;
  } else if (state.view === 'calendar') {
    body = (
      <Suspense fallback={null}>
        <AgendaCalendarView state={state} filtered={filtered} actions={actions} />
      </Suspense>
    );
  } else {
    body = <ListView state={state} filtered={filtered} actions={actions} />;
  }

  // The relative position anchors the floating button to this screen. The button lies over the
  // content, which is why the list leaves FAB_ROOM free at its end. The body's minHeight of 0 lets
  // it shrink below its content, so the list scrolls inside it and the header stays put.
  return (
    <Box data-testid="agenda-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.agendaBackground }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 60, px: '8px', bgcolor: GREEN }}>
        <AppBarTitle state={state} onBack={showBack ? () => navigator.pop() : null} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <Fab
        variant="extended"
        onClick={openNew}
        sx={{ position: 'absolute', right: 16, bottom: 16, bgcolor: GREEN, color: AppColors.white, textTransform: 'none', gap: '6px', '&:hover': { bgcolor: AppColors.fabPressed } }}
      >
        <AlarmAddRounded />
        Novo Lembrete
      </Fab>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}

/**
 * React.lazy expects a module's component as its default export, so this allows the screen to be
 * loaded that way, while direct imports such as the tests use the named one.
 */
export default AgendaScreen;
