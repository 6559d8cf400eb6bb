/*
 * Draws the harvest report tab: a block of period totals followed by one card per harvest, or a
 * notice when there is nothing to list. The raw JSON records pass through untouched until a row is
 * drawn; only then do `producaoResumo` and `colheitaFigures` turn them into numbers, which the
 * shared report pieces show. Nothing here holds state or loads data, so records, failure text and
 * the reload callback all come from the caller.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { currencyText } from '../../../lib/money';
import { percentText } from '../../../lib/percent';
import { colheitaFigures, producaoResumo, textOf } from './relatoriosFigures';
import { FillBar, ReportCard, ListReportTab, ReportPill, SectionHeader, SummaryCard } from './ReportParts';
import type { JsonMap } from '../../../lib/jsonMap';

const BLUE = AppColors.reportProduction;

/**
 * Works on the whole list, not on the rows in view, so the totals stay the same while the user
 * scrolls.
 */
function Resumo({ producao }: { producao: readonly JsonMap[] }) {
  // `r.alta` only picks the colour of the loss rate, which turns from the primary colour to the
  // error colour; the other three cards have fixed colours.
  const r = producaoResumo(producao);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <SummaryCard label="Total Colhido" value={`${r.colhido} frutos`} icon={SpaRounded} color={BLUE} />
        <SummaryCard label="Total Perdas" value={`${r.perdas} frutos`} icon={RemoveCircleOutlineRounded} color={AppColors.error} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <SummaryCard label="Custo Total" value={currencyText(r.custo)} icon={PaymentsRounded} color={AppColors.warning} />
        <SummaryCard label="Taxa de Perda" value={percentText(r.taxa)} icon={WarningAmberRounded} color={r.alta ? AppColors.error : AppColors.primary} />
      </Box>
    </Box>
  );
}

/** One harvest: its counts by size and, when fruits were harvested, its yield. */
export function ColheitaCard({ entry }: { entry: JsonMap }) {
  // `f.total` decides whether the yield block exists at all: a record with total 0 and 12 losses
  // shows its pills but no percentage. With 900 harvested and 100 lost the block reads 90.0%.
  // `f.alta` recolours both the percentage and the bar, and the cost appears beside the bar only
  // when it is above 0.
  const f = colheitaFigures(entry);
  // The dash stands in for a planting without a name, and also becomes the article's accessible
  // label.
  const nome = textOf(entry.plantio) ?? '—';
  // Null leaves the date out of the title line, with no placeholder.
  const data = textOf(entry.data);
  return (
    <Box role="article" aria-label={nome}>
      <ReportCard edge={BLUE} testId="colheita-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <SpaRounded sx={{ fontSize: 18, color: BLUE }} />
          <Box sx={{ ...roleStyle('highlightTitle', AppColors.textPrimary), flex: 1, minWidth: 0 }}>{nome}</Box>
          {data !== null && <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{data}</Box>}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <ReportPill text={`Total: ${f.total}`} color={BLUE} />
          <ReportPill text={`Pequeno: ${f.pequeno}`} color={BLUE} />
          <ReportPill text={`Médio: ${f.medio}`} color={AppColors.reportTeal} />
          <ReportPill text={`Grande: ${f.grande}`} color={AppColors.primary} />
          <ReportPill text={`Perdas: ${f.perdas}`} color={AppColors.error} />
        </Box>
        {f.total > 0 && (
          <Box data-testid="aproveitamento" data-alta={f.alta} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Box sx={roleStyle('detailText', AppColors.textMuted)}>Aproveitamento</Box>
              <Box sx={roleStyle('tagLabel', f.alta ? AppColors.error : BLUE)}>{percentText(f.aproveitamento)}</Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <FillBar fill={f.fill} color={f.alta ? AppColors.warning : BLUE} track={alpha(AppColors.error, 0.15)} label="Aproveitamento" />
              {f.custo > 0 && <Box sx={roleStyle('tagLabel', AppColors.warning)}>{currencyText(f.custo)}</Box>}
            </Box>
          </Box>
        )}
      </ReportCard>
    </Box>
  );
}

/** "Produção": the period's harvests summed up, then one card per harvest. */
export function ProducaoReportTab({ producao, error, onRefresh }: { producao: readonly JsonMap[]; error: string | null; onRefresh: () => Promise<unknown> }) {
  // `count` picks between rows and notice, so an `error` is shown only while the list is empty.
  // `rows` is a function because the list is built only in the content case. Harvest keys come
  // from the position (`c0`, `c1`), since the records are not relied on for an id, and the prefix
  // keeps them apart from `h1`, `resumo` and `h2`.
  return (
    <ListReportTab
      count={producao.length}
      error={error}
      onRefresh={onRefresh}
      emptyIcon={GrassRounded}
      emptyMessage="Nenhuma colheita registrada"
      estimatedHeight={140}
      testId="producao-report"
      rows={() => [
        { key: 'h1', draw: () => <SectionHeader icon={AssessmentRounded} title="Resumo Geral" color={BLUE} /> },
        { key: 'resumo', draw: () => <Resumo producao={producao} /> },
        { key: 'h2', draw: () => <SectionHeader icon={GrassRounded} title="Detalhamento por Colheita" color={BLUE} /> },
        ...producao.map((entry, i) => ({ key: `c${i}`, draw: () => <ColheitaCard entry={entry} /> })),
      ]}
    />
  );
}
