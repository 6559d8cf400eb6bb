/*
 * Lists what was spent on inputs: a total card, a heading, then one card per input with its amount
 * and its share. A single `insumoShares` call yields both the sum and the shares, and each card
 * receives its share by position. `ListReportTab` gets the rows as keyed draw functions, together
 * with the error, the reload callback and the texts for an empty list.
 */
import Box from '@mui/material/Box';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { _n } from '../../../lib/jsonNumbers';
import { currencyText } from '../../../lib/money';
import { percentText } from '../../../lib/percent';
import { insumoName, insumoShares, textOf } from './relatoriosFigures';
import { FillBar, HeroFigureCard, ReportCard, ListReportTab, SectionHeader } from './ReportParts';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * One accent for the heading and for each card's edge, amount and bar; the total card takes its
 * own gradient pair.
 */
const PURPLE = AppColors.reportInputs;

function TotalCard({ soma }: { soma: number }) {
  const [from, to] = AppColors.reportInputsGradient;
  return <HeroFigureCard icon={ScienceRounded} label="Total em Insumos" value={currencyText(soma)} background={`linear-gradient(135deg, ${from}, ${to})`} />;
}

/** One input: its name, category, amount and share of all inputs. */
export function InsumoCard({ entry, share }: { entry: JsonMap; share: number }) {
  // Resolved once, because the card's accessible name, its title and the bar's label must agree.
  const nome = insumoName(entry);
  // Null leaves the category line out altogether, so no blank line remains under the name.
  const categoria = textOf(entry.categoria);
  // Shown as a count of records ("3 reg."), not as an amount of the input; null omits it.
  const quantidade = textOf(entry.quantidade);
  return (
    <Box role="article" aria-label={nome}>
      <ReportCard edge={PURPLE} edgeWidth={3} testId="insumo-card">
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{nome}</Box>
            {categoria !== null && <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{categoria}</Box>}
          </Box>
          <Box sx={roleStyle('highlightTitle', PURPLE)}>{currencyText(_n(entry.total))}</Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <FillBar fill={share / 100} color={PURPLE} track={AppColors.divider} label={`${nome}: parte do total em insumos`} />
          <Box sx={roleStyle('detailText', AppColors.textSecondary)}>{percentText(share)}</Box>
          {quantidade !== null && <Box sx={roleStyle('detailText', AppColors.textMuted)}>{`${quantidade} reg.`}</Box>}
        </Box>
      </ReportCard>
    </Box>
  );
}

/** "Insumos": the total spent on inputs, then one card per input with its share. */
export function InsumosReportTab({ insumos, error, onRefresh }: { insumos: readonly JsonMap[]; error: string | null; onRefresh: () => Promise<unknown> }) {
  // `shares` runs parallel to `insumos`: entry i belongs to input i. Sorting or filtering one
  // without the other would put shares on the wrong cards. `count` below is the number of inputs,
  // not of rows: five inputs give seven rows, as the total and the heading come first.
  const { soma, shares } = insumoShares(insumos);
  return (
    <ListReportTab
      count={insumos.length}
      error={error}
      onRefresh={onRefresh}
      emptyIcon={ScienceRounded}
      emptyMessage="Nenhum insumo registrado"
      estimatedHeight={100}
      testId="insumos-report"
      rows={() => [
        { key: 'total', draw: () => <TotalCard soma={soma} /> },
        { key: 'h1', draw: () => <SectionHeader icon={ListAltRounded} title="Insumos Utilizados" color={PURPLE} /> },
        ...insumos.map((entry, i) => ({ key: `i${i}`, draw: () => <InsumoCard entry={entry} share={shares[i]} /> })),
      ]}
    />
  );
}
