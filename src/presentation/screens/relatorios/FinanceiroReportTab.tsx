/*
 * Shows the finances of a period: revenue and expense totals, the balance with its ROI, then a
 * ring and a list of expenses by category. `FinanceiroReportTab` chooses between the error state
 * and the content, derives the totals from `resumo`, and passes the expense total down as the base
 * for the category figures. The ring keeps the touched slice in its own state and hands it to the
 * lazily loaded chart. `PulledContent` provides the scrolling and the pull to reload.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { currencyText } from '../../../lib/money';
import { percentText } from '../../../lib/percent';
import { PullIndicator, usePullToRefresh } from '../../widgets/WindowedList';
import { balanceOf, categoryRows, cutName, LEGEND_NAME_CHARS, RING_LEGEND_LINES, ringSlices, type CategoryRowFigures } from './relatoriosFigures';
import { FillBar, HeroFigureCard, InlineEmptyNotice, ReportCard, ReportErrorState, reportTabState, SectionHeader, SummaryCard } from './ReportParts';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. The
 * chart's code is requested when a ring is first rendered.
 */
const CategoryPieChart = lazy(() => import('./CategoryPieChart').then((m) => ({ default: m.CategoryPieChart })));

/** A tab's scrolling content, pulled down at its top to reload. */
export function PulledContent({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  // The element is held in state, not in a ref: setting it renders again, and that is how the pull
  // hook gets the real scroller after a first render with null.
  const [el, setEl] = useState<HTMLElement | null>(null);
  // The hook's offset moves the content down by as many pixels. At 0 the transform is 'none',
  // because even a zero translation would make the box the containing block for fixed descendants.
  // The scroller's `overscrollBehaviorY: 'contain'` keeps the pull from chaining to the page.
  const pull = usePullToRefresh(el, onRefresh);
  return (
    <Box ref={setEl} sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullIndicator pull={pull} />
      <Box sx={{ p: '16px 16px 32px', display: 'flex', flexDirection: 'column', gap: '12px', transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : 'none' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The label tells the direction, so the amount is shown without its sign: a `lucro` of -250 reads
 * "A Recuperar" with 250, and 250 reads "Lucro Total". The ROI in the corner is passed on with its
 * sign.
 */
function BalanceCard({ lucro, roi }: { lucro: number; roi: number }) {
  // Break-even counts as profit: 0 gets the trophy and the primary colour.
  const positivo = lucro >= 0;
  return (
    <Box data-positivo={positivo} data-testid="balanco">
      <HeroFigureCard
        icon={positivo ? EmojiEventsRounded : SavingsRounded}
        label={positivo ? 'Lucro Total' : 'A Recuperar'}
        value={currencyText(Math.abs(lucro))}
        background={positivo ? AppColors.primary : `linear-gradient(135deg, ${AppColors.alertRed}, ${AppColors.error})`}
        aside={
          <Box sx={{ textAlign: 'end' }}>
            <Box sx={roleStyle('bannerText', alpha(AppColors.white, 0.8))}>ROI</Box>
            <Box sx={roleStyle('statusTitle', AppColors.white)}>{percentText(roi)}</Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Touching closes a loop: the chart calls `setEnlarged` with a slice index, or -1 when the pointer
 * leaves, and receives the value back as `enlarged`. While the chart's code loads, the empty
 * fallback sits in a box of fixed height, so the legend beside it does not move.
 */
function CategoryRing({ categorias, totalDespesas }: { categorias: readonly JsonMap[]; totalDespesas: number }) {
  // Starts at none each time the tab is built anew.
  const [enlarged, setEnlarged] = useState(-1);
  // Ring and legend read the same array, which keeps their colours matched. The legend stops after
  // `RING_LEGEND_LINES` entries and shortens long names, while the ring receives every slice.
  const slices = ringSlices(categorias, totalDespesas);
  return (
    <ReportCard testId="categoria-anel">
      <Box sx={{ height: 200 - 28, display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, height: '100%', minWidth: 0 }}>
          <Suspense fallback={null}>
            <CategoryPieChart slices={slices} enlarged={enlarged} onTouch={setEnlarged} />
          </Suspense>
        </Box>
        <Box component="ul" aria-label="Legenda" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '6px', width: 130 }}>
          {slices.slice(0, RING_LEGEND_LINES).map((s, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '2px', backgroundColor: s.color, flexShrink: 0 }} />
              <Box sx={roleStyle('bodySmall', AppColors.textPrimary)}>{cutName(s.name, LEGEND_NAME_CHARS)}</Box>
            </Box>
          ))}
        </Box>
      </Box>
    </ReportCard>
  );
}

/**
 * `share` is a percentage: 25 goes to the bar as the fraction 0.25 and to the text as 25. The
 * bar's label repeats the category name, so it can be understood apart from the row.
 */
function CategoryRow({ name, amount, share, count }: CategoryRowFigures) {
  return (
    <ReportCard testId="categoria-linha">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), flex: 1, minWidth: 0 }}>{name}</Box>
        <Box sx={roleStyle('highlightTitle', AppColors.error)}>{currencyText(amount)}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <FillBar fill={share / 100} color={AppColors.error} track={AppColors.divider} label={`${name}: parte das despesas`} />
        <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{percentText(share)}</Box>
        <Box sx={roleStyle('detailText', AppColors.textMuted)}>{`${count} reg.`}</Box>
      </Box>
    </ReportCard>
  );
}

/** "Financeiro": the period's revenue, expenses and balance, and the expenses by category. */
export function FinanceiroReportTab({
  resumo,
  porCategoria,
  error,
  onRefresh,
}: {
  /**
   * Null means there is no summary; whether one is present helps decide if the error state
   * replaces the tab.
   */
  resumo: JsonMap | null;
  /**
   * An empty list swaps the whole category section for a notice, while the totals and the balance
   * above it stay.
   */
  porCategoria: readonly JsonMap[];
  error: string | null;
  /**
   * Serves both the pull gesture and the error state, which is drawn outside `PulledContent` and
   * so needs it directly.
   */
  onRefresh: () => Promise<unknown>;
}) {
  // The assertion on `error` relies on `reportTabState` answering 'error' only when there is a
  // message. A null `resumo` without that answer goes on to `balanceOf`.
  if (reportTabState(error, resumo !== null) === 'error') return <ReportErrorState error={error!} onRefresh={onRefresh} />;
  // `despesas` feeds the expense card, the ring and the category rows alike. Passing another total
  // to one of them would make the shares disagree with the amount shown at the top.
  const { despesas, receitas, lucro, roi } = balanceOf(resumo);
  return (
    <PulledContent onRefresh={onRefresh}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <SummaryCard label="Receitas" value={currencyText(receitas)} icon={TrendingUpRounded} color={AppColors.primary} />
        <SummaryCard label="Despesas" value={currencyText(despesas)} icon={TrendingDownRounded} color={AppColors.error} />
      </Box>
      <BalanceCard lucro={lucro} roi={roi} />
      {porCategoria.length > 0 ? (
        <>
          <SectionHeader icon={PieChartRounded} title="Gastos por Categoria" color={AppColors.error} />
          <CategoryRing categorias={porCategoria} totalDespesas={despesas} />
          {categoryRows(porCategoria, despesas).map((row, i) => (
            <CategoryRow key={i} {...row} />
          ))}
        </>
      ) : (
        <InlineEmptyNotice icon={PieChartOutlineRounded} message="Nenhuma despesa registrada" />
      )}
    </PulledContent>
  );
}
