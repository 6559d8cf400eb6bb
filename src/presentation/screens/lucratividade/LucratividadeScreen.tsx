/*
 * Draws the profitability page: a bar that slides away over a scrolling body of cards, indicators,
 * chart and insights. LucratividadeScreen starts the first fetch and keeps the chosen dates, while
 * Body looks up a holder under the same name and turns its loading, error and data fields into
 * what is shown. The filter button waits on the promise of useDateRangePickerDialog, then stores
 * the range and fetches again with it. The section components keep no state: they take the
 * holder's data and get most of their texts from lucratividadeFigures.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode, type UIEvent } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { AppColors } from '../../../core/theme/appColors';
import { AppTokens } from '../../../core/theme/appTokens';
import { roleStyle } from '../../../core/theme/textRoles';
import type { LucratividadeData } from '../../../data/models/lucratividadeData';
import { addDays, shownDateText } from '../../../lib/dates';
import { currencyText } from '../../../lib/money';
import { useHolder } from '../../providers/holders';
import { DateRangePickerDialog } from '../../widgets/DateRangePickerDialog';
import { OfflineBanner } from '../../widgets/OfflineBanner';
import { SkeletonLoader } from '../../widgets/SkeletonLoader';
import { useMounted } from '../../widgets/useMounted';
import { _fmtVariacao, indicadores, insights, lucroPoints, margemText } from './lucratividadeFigures';

/**
 * Loaded on first use, so the chart code stays out of the screen's own chunk. React's lazy expects
 * a module with a default export, hence the wrapping of the named one. Grafico's Suspense covers
 * the wait.
 */
const LucroChart = lazy(() => import('./LucroChart').then((m) => ({ default: m.LucroChart })));

/**
 * Months count from 0 in this constructor, so 0 is January; the result is midnight in local time.
 */
const FIRST_DATE = new Date(2020, 0, 1);

/**
 * Within this module the name hides the DOM's global Range type.
 */
type Range = { start: Date; end: Date };

/**
 * The platform's range picker from 1 January 2020 to now, opened on the last 30 days
 * whatever was chosen before: the dialog to draw, and the call that opens it and answers the
 * chosen range, or null when it is dismissed.
 */
export function useDateRangePickerDialog(): [ReactNode, () => Promise<Range | null>] {
  // One value holds both facts, that the dialog is open and who waits for its answer, so they
  // can't disagree; null means closed. The time is taken once at opening, so a later render
  // doesn't move the picker's limits.
  const [open, setOpen] = useState<{ now: Date; resolve: (r: Range | null) => void } | null>(null);
  // Only setOpen is captured, and React keeps that stable, so the empty dependency list can't
  // leave the callback stale.
  const showDateRangePickerDialog = useCallback(
    () =>
      new Promise<Range | null>((resolve) => {
        // The resolver is stored instead of called, which leaves the caller's await pending until
        // close runs.
        setOpen({ now: new Date(), resolve });
      }),
    [],
  );
  // Both ways out of the dialog pass through here: cancelling answers null, applying answers the
  // two dates.
  const close = (r: Range | null) => {
    // Code awaiting the promise resumes in a later microtask, so the dialog has already been told
    // to close when the caller goes on.
    open?.resolve(r);
    setOpen(null);
  };
  // While closed this is null and nothing is mounted, so each opening builds a new dialog with no
  // trace of the last choice. Opened on 31 March, it starts with 1 March to 31 March.
  const dialog = open && (
    <DateRangePickerDialog
      initial={{ from: addDays(open.now, -30), to: open.now }}
      first={FIRST_DATE}
      last={open.now}
      onCancel={() => close(null)}
      onApply={(start, end) => close({ start, end })}
    />
  );
  return [dialog, showDateRangePickerDialog];
}

/**
 * The padding counts as part of a given height because of border-box: 300 leaves 268 for the
 * content. Without a height the card grows with its children.
 */
function WhiteCard({ children, testId, height }: { children: ReactNode; testId?: string; height?: number }) {
  return (
    <Box
      data-testid={testId}
      sx={{ backgroundColor: AppColors.white, borderRadius: '16px', p: '16px', boxShadow: AppTokens.boxShadow(AppColors.cardShadow), height, boxSizing: 'border-box' }}
    >
      {children}
    </Box>
  );
}

/**
 * One colour drives the icon, label, figure and badge, whose background is the same colour at 10 %
 * opacity. The zero minimum width lets two cards share a row evenly and makes a long amount end in
 * an ellipsis instead of pushing its neighbour out.
 */
function KpiCard({ label, value, badge, color, icon: Icon }: { label: string; value: string; badge: string; color: string; icon: ComponentType<SvgIconProps> }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, backgroundColor: AppColors.white, borderRadius: '16px', p: '14px', boxShadow: AppTokens.boxShadow(AppColors.cardShadow), display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon sx={{ fontSize: 18, color }} />
        <Box sx={roleStyle('detailText', color)}>{label}</Box>
      </Box>
      <Box sx={{ ...roleStyle('kpiFigure', color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
      <Box component="span" data-testid="kpi-badge" sx={{ ...roleStyle('pillLabel', color), alignSelf: 'flex-start', px: '8px', py: '2px', borderRadius: '999px', backgroundColor: alpha(color, 0.1) }}>
        {badge}
      </Box>
    </Box>
  );
}

/**
 * Three badges show a change against an earlier figure, or "novo" when that change is null. The
 * margin's badge is different: it shows the status text held by the data.
 */
function Cards({ d }: { d: LucratividadeData }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiCard label="Receita" value={currencyText(d.receitaTotal)} badge={_fmtVariacao(d.variacaoReceitaPct)} color={AppColors.primary} icon={TrendingUpRounded} />
        <KpiCard label="Despesa" value={currencyText(d.despesaTotal)} badge={_fmtVariacao(d.variacaoDespesaPct)} color={AppColors.error} icon={TrendingDownRounded} />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <KpiCard label="Lucro Líquido" value={currencyText(d.lucroLiquido)} badge={_fmtVariacao(d.variacaoLucroPct)} color={AppColors.primary} icon={AttachMoneyRounded} />
        <KpiCard label="Margem" value={margemText(d)} badge={d.statusMargem} color={AppColors.success} icon={PercentRounded} />
      </Box>
    </Box>
  );
}

/**
 * The label is also the React key, so the rows from indicadores must keep distinct labels.
 * Captions are cut after two lines.
 */
function Indicadores({ d }: { d: LucratividadeData }) {
  return (
    <WhiteCard testId="indicadores">
      <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: '0 0 8px' }}>
        Indicadores de Desempenho
      </Box>
      {indicadores(d).map((row) => (
        <Box key={row.label} role="group" aria-label={row.label} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{row.label}</Box>
            <Box sx={{ ...roleStyle('rowSubtitle', AppColors.textMuted), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {row.caption}
            </Box>
          </Box>
          <Box sx={roleStyle('highlightTitle', AppColors.primary)}>{row.value}</Box>
        </Box>
      ))}
    </WhiteCard>
  );
}

/**
 * The chart fills its parent, so the card needs a fixed height; without one there would be nothing
 * to take 100 % of. The zero minimum height lets the chart's box shrink to what the heading leaves
 * over. An empty history shows a notice, and LucroChart is then not rendered at all.
 */
function Grafico({ d }: { d: LucratividadeData }) {
  const points = lucroPoints(d.historico);
  return (
    <WhiteCard testId="grafico-lucro" height={300}>
      {points.length === 0 ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', ...roleStyle('bodyMedium', AppColors.textMuted) }}>Sem dados históricos</Box>
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.textPrimary), m: 0 }}>
            Evolução do Lucro
          </Box>
          <Box role="img" aria-label={`Lucro de ${points.length} meses`} sx={{ flex: 1, minHeight: 0 }}>
            <Suspense fallback={null}>
              <LucroChart points={points} />
            </Suspense>
          </Box>
        </Box>
      )}
    </WhiteCard>
  );
}

/**
 * Each text serves as its own key, which works because the rules in insights produce different
 * sentences. The list has at least one entry, since a neutral line stands in when no rule applies.
 */
function Insights({ d }: { d: LucratividadeData }) {
  return (
    <Box
      data-testid="insights"
      sx={{ backgroundColor: AppColors.profitInsightsBackground, border: `1px solid ${alpha(AppColors.primary, 0.2)}`, borderRadius: '16px', p: '16px' }}
    >
      <Box component="h2" sx={{ ...roleStyle('sectionTitle', AppColors.primary), m: '0 0 8px' }}>
        Insights Automáticos
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {insights(d).map((text) => (
          <Box component="li" key={text} sx={roleStyle('bodyMedium', AppColors.textPrimary)}>
            {text}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function EmFormacaoBanner() {
  return (
    <Box
      data-testid="em-formacao"
      sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', p: '14px', borderRadius: '16px', backgroundColor: AppColors.profitFormationBackground, border: `1px solid ${AppColors.profitFormationBorder}` }}
    >
      <SpaRounded sx={{ fontSize: 24, color: AppColors.primary }} />
      <Box>
        <Box sx={roleStyle('highlightTitle', AppColors.primary)}>Plantio em formação</Box>
        <Box sx={roleStyle('bodySmall', AppColors.textSecondary)}>
          Lucro, ROI e margem aparecem após a 1ª colheita. Por enquanto, você vê o investimento do ciclo.
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows the dates picked on this screen, not dates read from the data. Until a range is picked
 * both are null, and the line reads "Últimos 30 dias até" followed by today's date from the
 * device's clock.
 */
function PeriodHeader({ dataInicio, dataFim }: { dataInicio: Date | null; dataFim: Date | null }) {
  return (
    <Box data-testid="periodo">
      <Box sx={roleStyle('detailText', AppColors.textMuted)}>Período Analisado</Box>
      <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>
        {dataInicio ? shownDateText(dataInicio) : 'Últimos 30 dias'}
        {' até '}
        {shownDateText(dataFim ?? new Date())}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks decides what wins: loading comes before an error, and an error before
 * data. A holder that still has old figures while it reloads therefore shows the placeholders.
 */
function Body({ dataInicio, dataFim }: { dataInicio: Date | null; dataFim: Date | null }) {
  const holder = useHolder('LucratividadeProvider');
  // The placeholder heights stand in for blocks of the page, the last one matching the 300 of the
  // chart card. The list is constant, so the index is good enough as a key.
  if (holder.isLoading) {
    return (
      <Box data-testid="lucratividade-loading" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {[120, 120, 300].map((h, i) => (
          <SkeletonLoader key={i} width={Infinity} height={h} radius={8} />
        ))}
      </Box>
    );
  }
  if (holder.error) {
    return (
      <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', px: '24px', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 56, color: AppColors.error }} />
        <Box sx={roleStyle('emptyTitle', AppColors.textPrimary)}>Erro ao carregar</Box>
        <Box sx={roleStyle('bodyMedium', AppColors.textSecondary)}>{holder.error}</Box>
      </Box>
    );
  }
  const d = holder.data;
  // Neither loading nor failed, yet nothing to show. This can appear before the first fetch begins
  // if the holder doesn't start out as loading.
  if (!d) {
    return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', ...roleStyle('bodyMedium', AppColors.textMuted) }}>Nenhum dado disponível</Box>;
  }
  // The banner joins the cards rather than replacing them, so expenses stay visible before the
  // first harvest. Its limit, revenue of 0 or less, mirrors the revenue check in
  // lucratividadeFigures that turns ROI, projection and margin into dashes.
  return (
    <Box data-testid="lucratividade-content" sx={{ display: 'flex', flexDirection: 'column' }}>
      <OfflineBanner />
      <Box sx={{ p: '16px 16px 32px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <PeriodHeader dataInicio={dataInicio} dataFim={dataFim} />
        {d.receitaTotal <= 0 && <EmFormacaoBanner />}
        <Cards d={d} />
        <Indicadores d={d} />
        <Grafico d={d} />
        <Insights d={d} />
      </Box>
    </Box>
  );
}

/** A bar that slides away as the content scrolls up and comes back as soon as it is pulled back down. */
function useFloatingBar() {
  const [shown, setShown] = useState(true);
  // Stays 0 until the bar has been mounted and measured.
  const [height, setHeight] = useState(0);
  // Kept in a ref because it changes with every scroll event and must not cause a render by
  // itself.
  const last = useRef(0);
  // Used as a ref callback: React calls it with the element on mount and with null on unmount,
  // hence the check. Its stable identity keeps React from calling it again on each render, so the
  // height is read once. That height excludes margins, so the sliding offset doesn't affect it.
  const measure = useCallback((el: HTMLElement | null) => {
    if (el) setHeight(el.offsetHeight);
  }, []);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    const top = e.currentTarget.scrollTop;
    // Showing is eager and hiding is not: one pixel upwards, or reaching the top, brings the bar
    // back, while hiding takes more than 4 pixels down within one event. From 100 to 103 nothing
    // changes, from 103 to 110 the bar hides, and from 110 to 109 it returns.
    if (top < last.current || top <= 0) setShown(true);
    else if (top > last.current + 4) setShown(false);
    // Updated on every event, including the small ones that change nothing, so a step is measured
    // from the previous event and not from the last switch.
    last.current = top;
  }, []);
  // The offset becomes a top margin. A hidden bar 64 high gets -64, which moves it out of the
  // clipped screen and hands its space to the scrolling content.
  return { measure, offset: shown ? 0 : -height, onScroll };
}

/** The farm's profitability for a period, as the server computes it, with automatic insights. */
export function LucratividadeScreen() {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  const holder = useHolder('LucratividadeProvider');
  // Tells the period selection, after its await, whether the screen is still there.
  const mounted = useMounted();
  const [dataInicio, setDataInicio] = useState<Date | null>(null);
  const [dataFim, setDataFim] = useState<Date | null>(null);
  const [picker, showDateRangePickerDialog] = useDateRangePickerDialog();
  const { measure, offset, onScroll } = useFloatingBar();

  // The server applies its own period to the first load.
  useEffect(() => {
    // The fetch waits for the next animation frame, and the cleanup cancels a frame that hasn't
    // run. Leaving at once starts no request, and an effect that React's strict mode runs twice in
    // development still fetches once.
    const frame = requestAnimationFrame(() => void holder.fetch());
    return () => cancelAnimationFrame(frame);
  }, [holder]);

  const selecionarPeriodo = async () => {
    const range = await showDateRangePickerDialog();
    // A dismissed dialog keeps the current dates and figures. A screen closed in the meantime gets
    // neither new state nor a request.
    if (!range || !mounted.current) return;
    setDataInicio(range.start);
    setDataFim(range.end);
    // The range is passed directly, because the two setters above take effect only on the next
    // render and dataInicio and dataFim still hold the old values in this call.
    void holder.fetch({ dataInicio: range.start, dataFim: range.end });
  };

  // The outer box clips and only the lower box scrolls, which is what lets the negative margin
  // hide the bar. The top inset is padding inside the measured box, so it slides away too. The
  // picker sits outside the scrolling area.
  return (
    <Box data-testid="lucratividade-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', backgroundColor: AppColors.background }}>
      <Box ref={measure} sx={{ mt: `${offset}px`, transition: 'margin-top 200ms ease-out', zIndex: 1 }}>
        <AppBar position="static" elevation={0} sx={{ pt: `${padding.top}px` }}>
          <Toolbar>
            <IconButton edge="start" aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
              <ArrowBack />
            </IconButton>
            <Typography component="h1" sx={{ flex: 1 }}>
              Lucratividade
            </Typography>
            <IconButton aria-label="Filtrar período" onClick={() => void selecionarPeriodo()} sx={{ color: AppColors.white }}>
              <FilterListRounded />
            </IconButton>
          </Toolbar>
        </AppBar>
      </Box>
      <Box onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body dataInicio={dataInicio} dataFim={dataFim} />
      </Box>
      {picker}
    </Box>
  );
}
