/*
 * Compares revenue with expenses for each planting, first in a bar chart and then in one result
 * card per planting. `PlantioReportTab` describes the rows as keyed draw functions and leaves
 * drawing them to `ListReportTab`. The chart card reduces the entries to bar groups for a lazily
 * loaded chart, while each result card works out its own figures from its raw entry through
 * `balanceOf`.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import { lazy, Suspense } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { currencyText } from '../../../lib/money';
import { percentText } from '../../../lib/percent';
import { balanceOf, barGroups, revenueFill, textOf } from './relatoriosFigures';
import { FillBar, ReportCard, ListReportTab, ReportPill, SectionHeader } from './ReportParts';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * The named export is wrapped as a default one, the shape `lazy` requires. The chart's code is
 * fetched when the chart card is first rendered.
 */
const PlantioBarChart = lazy(() => import('./PlantioBarChart').then((m) => ({ default: m.PlantioBarChart })));

function LegendSquare({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '2px', backgroundColor: color }} />
      <Box sx={roleStyle('bodySmall', AppColors.textSecondary)}>{label}</Box>
    </Box>
  );
}

function BarChartCard({ porPlantio }: { porPlantio: readonly JsonMap[] }) {
  // The accessible label counts these groups, not the entries received, so it states what the
  // chart draws. The chart fills its parent, which therefore needs a definite height: 230 - 62 =
  // 168 px. The same height holds the place while the chart's code loads.
  const groups = barGroups(porPlantio);
  return (
    <ReportCard testId="plantio-barras">
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <LegendSquare color={AppColors.primary} label="Receitas" />
        <LegendSquare color={AppColors.error} label="Despesas" />
      </Box>
      <Box role="img" aria-label={`Receitas e despesas de ${groups.length} plantios`} sx={{ height: 230 - 62 }}>
        <Suspense fallback={null}>
          <PlantioBarChart groups={groups} />
        </Suspense>
      </Box>
    </ReportCard>
  );
}

/**
 * Three of these share a card's width equally. `minWidth: 0` lets a column shrink below the width
 * of its text; without it a long amount would push its neighbours instead of ending in an
 * ellipsis.
 */
function Column({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={roleStyle('detailText', AppColors.textMuted)}>{label}</Box>
      <Box sx={{ ...roleStyle('highlightTitle', color), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</Box>
    </Box>
  );
}

/** One planting's result: revenue, expenses, profit or what is still to recover, and its ROI. */
export function PlantioCard({ entry }: { entry: JsonMap }) {
  // `positivo` decides the colour, the pill and the third column's label together, so they cannot
  // contradict each other. That column drops the sign of `lucro`: -300 under "A Recuperar" is
  // shown as 300.
  const { despesas, receitas, lucro, positivo, roi } = balanceOf(entry);
  // Colours the edge, icon, pill, result and ROI. The revenue and expense columns keep their fixed
  // colours, matching the chart's legend.
  const color = positivo ? AppColors.primary : AppColors.error;
  // A planting without a name gets a dash, which also stands in the labels of the card and its
  // bar.
  const nome = textOf(entry.plantio) ?? '—';
  return (
    <Box role="article" aria-label={nome}>
      <ReportCard edge={color} testId="plantio-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <SpaRounded sx={{ fontSize: 18, color }} />
          <Box sx={{ ...roleStyle('highlightTitle', AppColors.textPrimary), flex: 1, minWidth: 0 }}>{nome}</Box>
          <ReportPill text={positivo ? 'Com Retorno' : 'Em Investimento'} color={color} />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Column label="Receitas" value={currencyText(receitas)} color={AppColors.primary} />
          <Column label="Despesas" value={currencyText(despesas)} color={AppColors.error} />
          <Column label={positivo ? 'Lucro' : 'A Recuperar'} value={currencyText(Math.abs(lucro))} color={color} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <FillBar fill={revenueFill(receitas, despesas)} color={AppColors.primary} track={alpha(AppColors.error, 0.15)} label={`${nome}: receitas sobre despesas`} />
          <Box sx={roleStyle('tagLabel', color)}>{`ROI ${percentText(roi)}`}</Box>
        </Box>
      </ReportCard>
    </Box>
  );
}

/** "Por Plantio": revenue against expenses per planting, and one result card each. */
export function PlantioReportTab({ porPlantio, error, onRefresh }: { porPlantio: readonly JsonMap[]; error: string | null; onRefresh: () => Promise<unknown> }) {
  // `count` is the number of plantings, while the rows also hold two headings and the chart: four
  // plantings make seven rows. Planting keys come from the position, and their `p` prefix keeps
  // them apart from the fixed keys `h1`, `chart` and `h2`. A new fixed row needs a key of its own.
  return (
    <ListReportTab
      count={porPlantio.length}
      error={error}
      onRefresh={onRefresh}
      emptyIcon={BarChartRounded}
      emptyMessage="Nenhum plantio com dados financeiros"
      estimatedHeight={150}
      testId="plantio-report"
      rows={() => [
        { key: 'h1', draw: () => <SectionHeader icon={BarChartRounded} title="Receitas vs Despesas" color={AppColors.primary} /> },
        { key: 'chart', draw: () => <BarChartCard porPlantio={porPlantio} /> },
        { key: 'h2', draw: () => <SectionHeader icon={ListAltRounded} title="Resultado por Plantio" color={AppColors.primary} /> },
        ...porPlantio.map((entry, i) => ({ key: `p${i}`, draw: () => <PlantioCard entry={entry} /> })),
      ]}
    />
  );
}
