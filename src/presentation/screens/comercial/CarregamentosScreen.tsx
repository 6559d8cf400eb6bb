/*
 * Presents the loadings held by the `ComercialProvider` holder, either as a month calendar with
 * the selected day's cards or as one windowed list. The first fetch starts a frame after mounting,
 * and later ones follow the closing of the detail sheet or the scheduling form. Records pass
 * through the status filter first, and the result feeds the list, the calendar dots and the day's
 * cards alike, so the three agree. Tapping a card opens a sheet that merely reports the chosen
 * action; the screen then carries it out through the form, the finalising flow or the holder's
 * delete. The helpers at the top are pure functions of their arguments.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import Add from '@mui/icons-material/Add';
import Agriculture from '@mui/icons-material/Agriculture';
import Badge from '@mui/icons-material/Badge';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Store from '@mui/icons-material/Store';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { createContext, useContext, useEffect, useState, type ButtonHTMLAttributes } from 'react';
import { DayPicker, type CalendarDay, type Modifiers } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import type { CvCarregamento } from '../../../data/models/cvRecords';
import { apiDateText, parseStoredDate, sameDay } from '../../../lib/dates';
import { useHolder } from '../../providers/holders';
import { AppFilterChip } from '../../widgets/AppFilterChip';
import { formatCalendarCaption, formatCalendarWeekday } from '../../widgets/CalendarDialog';
import { clampedBounds, type PickerBounds } from '../../widgets/DatePickerDialog';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { OfflineBadge } from '../../widgets/OfflineBadge';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { WindowedList } from '../../widgets/WindowedList';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { useMounted } from '../../widgets/useMounted';
import { finalizarFluxo, showCarregamentoForm } from './CarregamentoFormSheet';
import { cvData, cvDataCurta, cvNum } from './cvFormats';
import { CvStatusPill, CvVazio, cvAppBar } from './CvTile';
import { FAB_ROOM } from '../../../core/theme/floatingButton';

/** A loading's status as its pill shows it. */
export const STATUS_CARREGAMENTO: readonly { key: string; chip: string; label: string; cor: string }[] = [
  { key: 'agendado', chip: 'Agendados', label: 'Agendado', cor: AppColors.cvAmber },
  { key: 'em_carregamento', chip: 'Carregando', label: 'Em carregamento', cor: AppColors.loadingActive },
  { key: 'finalizado', chip: 'Finalizados', label: 'Finalizado', cor: AppColors.primary },
  { key: 'cancelado', chip: 'Cancelados', label: 'Cancelado', cor: AppColors.loadingCancelled },
];

/**
 * The lookup is an exact match on `key`. A null, missing or unknown status gives a muted dash
 * instead of failing, so a card with such a status still renders.
 */
export function statusCarregamento(status: string | null | undefined): { label: string; cor: string } {
  return STATUS_CARREGAMENTO.find((s) => s.key === status) ?? { label: '—', cor: AppColors.textMuted };
}

/**
 * The calendar's days: from 1 January 2024, or 1 January of last year when that is earlier,
 * to 1 January 2028, or 1 January three years on when that is later, so the range reaches
 * back to 2024 and still follows the current date; the month shown is the focused day's,
 * moved inside them.
 */
export function limitesCalendario(hoje: Date, focado: Date): PickerBounds {
  // Month 0 is January in the `Date` constructor. With today in 2026 the years are min(2024, 2025)
  // = 2024 and max(2028, 2029) = 2029, giving 1 January 2024 to 1 January 2029; in 2025 the upper
  // end is still 2028.
  const ano = hoje.getFullYear();
  return clampedBounds(new Date(Math.min(2024, ano - 1), 0, 1), new Date(Math.max(2028, ano + 3), 0, 1), focado);
}

/** The loadings of the list that fall on `dia`, in list order; an empty or unreadable date is on no day. */
export function doDia(lista: readonly CvCarregamento[], dia: Date): CvCarregamento[] {
  // The date is parsed before comparing, and `sameDay` is reached only with a parsed value. The
  // null check must stay first, since both a missing date and a failed parse arrive here as null.
  return lista.filter((c) => {
    const d = c.data ? parseStoredDate(c.data) : null;
    return d !== null && sameDay(d, dia);
  });
}

/** The card's second line: plate and driver, those present. */
export function linhaCarregamento(c: CvCarregamento): string {
  // Blank parts are dropped before joining, so a lone plate shows without a dangling " · ", and
  // with neither present the result is an empty string. Parts are tested trimmed but joined as
  // stored.
  return [c.caminhaoPlaca, c.motoristaNome].filter((p) => p && p.trim() !== '').join(' · ');
}

/**
 * Used by both the card and the detail sheet, so label and colour for a status come from the one
 * table.
 */
function StatusPill({ status }: { status: string | null }) {
  const s = statusCarregamento(status);
  return <CvStatusPill label={s.label} cor={s.cor} />;
}

/**
 * The date column has a fixed width, so the dividers of stacked cards line up. The middle column
 * needs `minWidth: 0`: without it a flex item will not shrink below its text, and a long name
 * would push the badge and pill out instead of ending in an ellipsis.
 */
function CarregamentoCard({ c, onTap }: { c: CvCarregamento; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="carregamento-card"
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '14px', bgcolor: AppColors.white, textAlign: 'left' }}
    >
      <Box sx={{ width: 48, flex: 'none', textAlign: 'center' }}>
        <Box sx={roleStyle('recordTitle', AppColors.primary)}>{cvDataCurta(c.data)}</Box>
        {c.hora ? <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>{c.hora}</Box> : null}
      </Box>
      <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: AppColors.divider }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.produtorNome || '— produtor'}</Box>
        <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{linhaCarregamento(c)}</Box>
      </Box>
      {c.pending && <OfflineBadge />}
      <StatusPill status={c.status} />
    </ButtonBase>
  );
}

/**
 * The value the detail sheet closes with. `abrirDetalhe` has a branch for each of the three, and
 * null stands for closing without a choice.
 */
type Acao = 'editar' | 'finalizar' | 'excluir';

/**
 * Returns nothing for null or an empty string, so the sheet lists just the facts that are known.
 * Numbers must arrive already formatted: a quantity of 0 comes in as text and keeps its row, while
 * the number itself would be falsy.
 */
function Kv({ icon: Icon, label, valor }: { icon: SvgIconComponent; label: string; valor: string | null }) {
  if (!valor) return null;
  return (
    <Box data-testid="detalhe-linha" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Icon sx={{ fontSize: 18, color: AppColors.textMuted }} />
      <Box component="span" sx={roleStyle('bodyEmphasis', AppColors.textMuted)}>{`${label}: `}</Box>
      <Box component="span" sx={roleStyle('strongLabel', AppColors.textPrimary)}>{valor}</Box>
    </Box>
  );
}

/**
 * Holds no state and calls no service: a button passes its action to `onAcao`, which closes the
 * sheet with it.
 */
function DetalheSheet({ c, onAcao }: { c: CvCarregamento; onAcao: (a: Acao) => void }) {
  // Finalised is the one status that swaps the buttons for the negotiation number and a notice.
  // Any other status, cancelled and unknown included, offers edit, finalise and delete.
  const finalizado = c.status === 'finalizado';
  return (
    <Box data-testid="carregamento-detalhe" sx={{ px: '20px', pt: '8px', pb: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, ...roleStyle('detailTitle', AppColors.textPrimary) }}>
          {cvData(c.data)}
        </Box>
        <StatusPill status={c.status} />
      </Box>
      <Kv icon={Agriculture} label="Produtor" valor={c.produtorNome} />
      <Kv icon={Store} label="Fornecedor" valor={c.fornecedorNome} />
      <Kv icon={Badge} label="Motorista" valor={c.motoristaNome} />
      <Kv icon={LocalShipping} label="Caminhão" valor={c.caminhaoPlaca} />
      <Kv icon={Inventory2Outlined} label="Qtd. prevista" valor={c.quantidadePrevista !== null ? cvNum(c.quantidadePrevista) : null} />
      {finalizado ? (
        <>
          <Kv icon={ReceiptLongRounded} label="Negociação" valor={c.negociacaoNumero !== null ? `#${c.negociacaoNumero}` : null} />
          <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '8px', p: '12px', borderRadius: '12px', bgcolor: alpha(AppColors.primary, 0.08), ...roleStyle('rowTitle', AppColors.primary) }}>
            <CheckCircleRounded sx={{ color: AppColors.primary }} />
            Carregamento finalizado — negociação gerada.
          </Box>
        </>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
            <Button variant="outlined" startIcon={<EditRounded />} onClick={() => onAcao('editar')} sx={{ flex: 1, borderRadius: '12px', color: AppColors.primary, borderColor: AppColors.primary }}>
              Editar
            </Button>
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              onClick={() => onAcao('finalizar')}
              sx={{ flex: 2, borderRadius: '12px', bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}
            >
              Finalizar
            </Button>
          </Box>
          <Button fullWidth startIcon={<DeleteOutlineRounded />} onClick={() => onAcao('excluir')} sx={{ mt: '8px', color: AppColors.error }}>
            Excluir
          </Button>
        </>
      )}
    </Box>
  );
}

/** A day of the calendar with up to three dots for its loadings. */
const ContagemDoDia = createContext<(d: Date) => number>(() => 0);

/**
 * `DayPicker` creates the day buttons itself, so the count comes through context instead of a
 * prop. `modifiers` is taken out so that it does not land on the DOM button with the remaining
 * props. Keep this component at module level: one defined during render would be a new type each
 * time, and React would remount the day buttons.
 */
function DiaComPontos({ day, modifiers: _m, children, ...button }: { day: CalendarDay; modifiers: Modifiers } & ButtonHTMLAttributes<HTMLButtonElement>) {
  // The cap keeps the dots inside a 40px button: five loadings give 3 dots, two give 2, and none
  // leaves the row out altogether.
  const n = Math.min(3, useContext(ContagemDoDia)(day.date));
  return (
    <button {...button}>
      {children}
      {n > 0 && (
        <Box component="span" data-testid="pontos" data-count={n} sx={{ position: 'absolute', bottom: 3, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '2px' }}>
          {Array.from({ length: n }, (_, i) => (
            <Box key={i} component="span" sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: AppColors.cvAmber }} />
          ))}
        </Box>
      )}
    </button>
  );
}

/**
 * `position: relative` on the day button anchors the absolutely placed dots. The selected rule
 * must stay after the today rule: both have the same specificity, so on a day that is both, the
 * later one wins and the solid colour shows.
 */
const CALENDARIO_SX = {
  bgcolor: AppColors.white,
  borderRadius: '16px',
  p: '8px',
  display: 'flex',
  justifyContent: 'center',
  '& .rdp-root': { '--rdp-accent-color': AppColors.primary, '--rdp-day-height': '44px', '--rdp-day-width': '44px', '--rdp-day_button-height': '40px', '--rdp-day_button-width': '40px' },
  '& .rdp-month_caption': { justifyContent: 'center', ...roleStyle('sectionTitle', AppColors.textPrimary) },
  '& .rdp-day_button': { position: 'relative' },
  '& .rdp-today .rdp-day_button': { bgcolor: alpha(AppColors.primary, 0.3), color: AppColors.white, border: 'none' },
  '& .rdp-selected .rdp-day_button': { bgcolor: AppColors.primary, color: AppColors.white, border: 'none' },
};

/** The loadings on a month calendar or in a list, narrowed by status; "Agendar" starts on the selected day. */
export function CarregamentosScreen() {
  const comercial = useHolder('ComercialProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const [calendario, setCalendario] = useState(true);
  // The focused date decides the month shown and the selected one decides the cards below. They
  // are kept apart so that paging through months leaves the chosen day alone.
  const [focado, setFocado] = useState(() => new Date());
  const [selecionado, setSelecionado] = useState(() => new Date());
  // Holds a `key` of `STATUS_CARREGAMENTO`, or null for no filter.
  const [filtro, setFiltro] = useState<string | null>(null);

  // The fetch waits for the next frame, and the cleanup cancels that frame, so a screen that is
  // gone before it comes sends no request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void comercial.fetchCarregamentos());
    return () => cancelAnimationFrame(frame);
  }, [comercial]);

  // Called after awaited sheets, by which time the screen may have been unmounted; the ref is read
  // at the moment of the call, not captured earlier.
  const recarregar = () => {
    if (mounted.current) void comercial.fetchCarregamentos();
  };

  // The promise settles when the sheet closes, with the action as its value. The action runs after
  // that, so a form or message does not open on top of the detail sheet.
  const abrirDetalhe = async (c: CvCarregamento) => {
    const acao = await openSheet<Acao | null>(
      (controls) => (
        <ModalSheet controls={controls} label="Carregamento" paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } }}>
          <DetalheSheet c={c} onAcao={(a) => controls.close(a)} />
        </ModalSheet>
      ),
      null,
    );
    // Not awaited: the refresh runs alongside the action. The action goes on using the `c` that
    // was tapped, not a record from the new list.
    recarregar();
    // A record without an id can be viewed, but all three actions stop here. The check also
    // narrows `c.id` to a value that the delete below accepts.
    if (!mounted.current || c.id === null) return;
    // A null `acao` matches no branch, so dismissing the sheet leaves just the refresh. The
    // finalising flow gets `stillShown` as a function, because a boolean would freeze the answer
    // at the time of the call.
    if (acao === 'editar') await showCarregamentoForm({ carregamento: c });
    else if (acao === 'finalizar') await finalizarFluxo({ comercial, navigator, carregamento: c, stillShown: () => mounted.current, avisar: showMessage });
    else if (acao === 'excluir') {
      // The result is null on success and otherwise the text to show.
      const erro = await comercial.deleteCarregamento(c.id);
      // A delete that did not go through must not look like one that did.
      if (erro !== null && mounted.current) showMessage(erro, AppColors.error);
    }
  };

  // The selected day is handed over in list view too, where it is not visible; until a day is
  // picked it is the date on which the screen was mounted. The list is fetched again however the
  // form was closed.
  const novo = async () => {
    await showCarregamentoForm({ dataInicial: selecionado });
    recarregar();
  };

  const todos = comercial.carregamentos;
  // Filtering works on records already in memory, so changing a chip sends no request.
  const lista = filtro === null ? todos : todos.filter((c) => c.status === filtro);
  // Worked out on each render, so the range follows the current date, and `limites.initial` is the
  // focused month already moved inside it.
  const limites = limitesCalendario(new Date(), focado);
  // Steps from the clamped month, not from `focado`, which may lie outside the range. Day 1 avoids
  // overflow from long months, and `Date` carries the year: December 2025 plus 1 is month 12 of
  // 2025, which is January 2026.
  const mudarMes = (passo: 1 | -1) => {
    const m = new Date(limites.initial.getFullYear(), limites.initial.getMonth() + passo, 1);
    // Both ends are inclusive by month. With a last day of 1 January 2029, a step from December
    // 2028 gives exactly that date and passes, while a step to 1 February is ignored and the
    // calendar stays put.
    if (m >= new Date(limites.first.getFullYear(), limites.first.getMonth(), 1) && m <= limites.last) setFocado(m);
  };
  // Called before the branches below, although just the calendar uses the handlers: hooks must run
  // in the same order on each render, in list view too.
  const swipe = useHorizontalSwipe(mudarMes);
  // A new function on each render, which makes it a new context value, so the day buttons redraw
  // their dots when the records or the filter change.
  const contagem = (d: Date) => doDia(lista, d).length;

  let corpo;
  if (comercial.loading && todos.length === 0) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="Carregando" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (!calendario) {
    // The index is part of the row key because ids can be null: two such records at positions 0
    // and 1 become `x-0` and `x-1` instead of clashing.
    corpo =
      lista.length === 0 ? (
        <CvVazio icon={LocalShipping} message="Nenhum carregamento" />
      ) : (
        <WindowedList
          testId="carregamentos-lista"
          items={lista}
          itemKey={(c, i) => `${c.id ?? 'x'}-${i}`}
          estimatedHeight={74}
          gap={10}
          endSpace={FAB_ROOM}
          renderItem={(c) => (
            <Box sx={{ px: '16px', pb: '10px' }}>
              <CarregamentoCard c={c} onTap={() => void abrirDetalhe(c)} />
            </Box>
          )}
        />
      );
  } else {
    // Taken from the filtered list, so the empty note can appear on a day that has loadings of
    // another status.
    const doSelecionado = doDia(lista, selecionado);
    // Up-and-down pans only: a sideways finger drag reaches the calendar, which changes the month.
    corpo = (
      <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', pb: `${FAB_ROOM}px`, touchAction: 'pan-y' }}>
        <Box data-testid="calendario" sx={CALENDARIO_SX} {...swipe}>
          <ContagemDoDia.Provider value={contagem}>
          <DayPicker
            mode="single"
            required
            locale={ptBR}
            weekStartsOn={0}
            navLayout="around"
            selected={selecionado}
            onSelect={(d) => {
              // Lets no undefined date into state, where `doDia` and `apiDateText` expect a real
              // one. The focused date then moves along with the selection, which keeps the month
              // shown on the chosen day.
              if (!d) return;
              setSelecionado(d);
              setFocado(d);
            }}
            month={limites.initial}
            onMonthChange={setFocado}
            startMonth={limites.first}
            endMonth={limites.last}
            disabled={[{ before: limites.first }, { after: limites.last }]}
            formatters={{ formatCaption: formatCalendarCaption, formatWeekdayName: formatCalendarWeekday }}
            components={{ DayButton: DiaComPontos }}
          />
          </ContagemDoDia.Provider>
        </Box>
        <Box component="h2" data-testid="dia-selecionado" sx={{ m: 0, mt: '16px', mb: '8px', ...roleStyle('sectionTitle', AppColors.textPrimary) }}>
          {cvData(apiDateText(selecionado))}
        </Box>
        {doSelecionado.length === 0 ? (
          <Box sx={roleStyle('emptyNote', AppColors.textMuted)}>Nenhum carregamento neste dia</Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {doSelecionado.map((c, i) => (
              <CarregamentoCard key={`${c.id ?? 'x'}-${i}`} c={c} onTap={() => void abrirDetalhe(c)} />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  // Names the view the button leads to, not the current one, and serves as both tooltip and
  // accessible name.
  const alternar = calendario ? 'Ver lista' : 'Ver calendário';
  // The root is positioned so that the floating button hangs from its corner. The body's
  // `minHeight: 0` lets it shrink below its content, so scrolling happens inside it while the bar
  // and chips keep their place; list and calendar both end with `FAB_ROOM` of space, so their last
  // card can scroll clear of the button.
  return (
    <Box data-testid="carregamentos" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background, position: 'relative' }}>
      {cvAppBar('Carregamentos', {
        // Closes this screen's own route, identified by its key.
        onBack: () => navigator.popRoute(key),
        actions: (
          <Tooltip title={alternar}>
            <IconButton aria-label={alternar} onClick={() => setCalendario((v) => !v)} sx={{ color: AppColors.white }}>
              {calendario ? <ViewListRounded /> : <CalendarMonthRounded />}
            </IconButton>
          </Tooltip>
        ),
      })}
      <Box role="group" aria-label="Filtrar por status" sx={{ display: 'flex', gap: '8px', p: '12px 16px', overflowX: 'auto', flex: 'none' }}>
        <AppFilterChip label="Todos" selected={filtro === null} onTap={() => setFiltro(null)} />
        {STATUS_CARREGAMENTO.map((s) => (
          <AppFilterChip key={s.key} label={s.chip} selected={filtro === s.key} onTap={() => setFiltro(s.key)} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{corpo}</Box>
      <Fab
        variant="extended"
        onClick={() => void novo()}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: '6px', bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}
      >
        <Add />
        Agendar
      </Fab>
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
