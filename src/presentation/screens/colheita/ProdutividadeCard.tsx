/*
 * Draws the productivity figures of one planting from totals that were already summed into a
 * `ProdutividadeColheita`. The ratios are worked out first, with null for one that has no valid
 * divisor, and the markup then turns null into a dash or leaves the section out. Colours, wording
 * and bar length for the yield come from `aproveitamentoLook`, while `TAMANHOS` sets the order and
 * colours of the sizes.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Insights from '@mui/icons-material/Insights';
import type { ProdutividadeColheita } from '../../../core/utils/produtividade';
import { AppColors } from '../../../core/theme/appColors';
import { aproveitamentoLook, milhar, pesoText, TAMANHOS, VERDE } from './colheitaFigures';
import { roleStyle } from '../../../core/theme/textRoles';

const ESCURO = AppColors.textPrimary;

/**
 * The group role with `label` as its name lets assistive technology announce the figure and its
 * caption together.
 */
function Tile({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} role="group" aria-label={label}>
      <Box sx={roleStyle('detailText', AppColors.textMuted)}>{label}</Box>
      <Box sx={roleStyle('productivityFigure', ESCURO)}>{value}</Box>
      <Box sx={roleStyle('hintText', AppColors.textMuted)}>{caption}</Box>
    </Box>
  );
}

/**
 * Stretches to the height of the tiles beside it, so it needs a flex row as its parent.
 */
const Divider = () => <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: AppColors.border }} />;

/** Fruits per plant and hectare, estimated weight, the share of plants that gave fruit and the sizes. */
export function ProdutividadeCard({ p }: { p: ProdutividadeColheita }) {
  // Without seedlings the division would give Infinity or NaN, so the tile shows a dash. 900
  // fruits from 1000 seedlings give 0.9, shown as "0,90".
  const porPlanta = p.mudas >= 1 ? p.totalFrutos / p.mudas : null;
  // Compared with 0 rather than 1, as an area may be a fraction of a hectare: 600 fruits on 0.5 ha
  // are 1200 per hectare.
  const porHectare = p.areaHectares > 0 ? p.totalFrutos / p.areaHectares : null;
  const pesoHa = p.pesoPorHa;
  // The same ratio as `porPlanta` in percent, where one fruit per plant is 100. It is not capped:
  // 1150 fruits from 1000 seedlings print 115%, while the bar stops at full because `look.bar` is
  // at most 1.
  const aproveitamento = p.mudas >= 1 ? (p.totalFrutos / p.mudas) * 100 : null;
  // Null exactly when `aproveitamento` is; the markup tests both so that TypeScript narrows each
  // of them.
  const look = aproveitamento === null ? null : aproveitamentoLook(aproveitamento);
  // Counts only fruit that was given a size, which may be less than `totalFrutos`. At 0 the whole
  // size section is left out.
  const classificados = p.pequeno + p.medio + p.grande;
  // Keyed like `TAMANHOS`, so the bar and the legend can look counts up by `t.key`. The counts
  // serve directly as flex weights: 50 small and 30 medium split the bar 5 to 3. A size with no
  // fruit gets no segment but keeps its legend entry.
  const contagem = { pequeno: p.pequeno, medio: p.medio, grande: p.grande };

  return (
    <Box component="section" aria-label="Produtividade" sx={{ backgroundColor: AppColors.white, borderRadius: '16px', p: '16px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '10px', backgroundColor: alpha(VERDE, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Insights sx={{ color: VERDE, fontSize: 20 }} />
        </Box>
        <Box component="h2" sx={{ ...roleStyle('valueStrong', AppColors.textPrimary), m: 0 }}>
          Produtividade
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Tile label="Frutos / planta" value={porPlanta === null ? '—' : porPlanta.toFixed(2).replace('.', ',')} caption="real" />
        <Divider />
        <Tile label="Frutos / hectare" value={porHectare === null ? '—' : milhar(porHectare)} caption="colhidos" />
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.border, my: '12px' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Tile label="Peso estimado" value={pesoText(p.pesoKg)} caption="aprox." />
        <Divider />
        <Tile label="Peso / hectare" value={pesoHa === null ? '—' : pesoText(pesoHa)} caption="estimado" />
      </Box>
      {aproveitamento !== null && look && (
        <Box sx={{ mt: '14px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', ...roleStyle('chipText', AppColors.textSecondary) }}>
            <span>Aproveitamento</span>
            <Box component="span" data-testid="aproveitamento-pct" data-color={look.color} sx={{ fontWeight: 800, color: look.color }}>
              {aproveitamento.toFixed(0)}%
            </Box>
          </Box>
          <LinearProgress
            variant="determinate"
            aria-label="Aproveitamento das plantas"
            value={look.bar * 100}
            sx={{ mt: '6px', height: 8, borderRadius: '4px', backgroundColor: alpha(look.color, 0.12), '& .MuiLinearProgress-bar': { backgroundColor: look.color, borderRadius: '4px' } }}
          />
          <Box sx={{ mt: '6px', ...roleStyle('noteText', AppColors.textSecondary) }}>{look.text}</Box>
        </Box>
      )}
      {classificados > 0 && (
        <Box sx={{ mt: '14px' }}>
          <Box sx={roleStyle('chipText', AppColors.textSecondary)}>Distribuição por tamanho</Box>
          <Box sx={{ display: 'flex', height: 10, borderRadius: '5px', overflow: 'hidden', mt: '6px' }}>
            {TAMANHOS.filter((t) => contagem[t.key] > 0).map((t) => (
              <Box key={t.key} sx={{ flex: contagem[t.key], backgroundColor: t.color }} />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '8px' }}>
            {TAMANHOS.map((t) => (
              <Box key={t.key} sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('detailText', AppColors.textSecondary) }}>
                <Box sx={{ width: 8, height: 8, borderRadius: '2px', backgroundColor: t.color }} />
                <span>{t.label} </span>
                <Box component="span" sx={{ fontWeight: 700 }}>
                  {milhar(contagem[t.key])} · {p.pctTamanho(contagem[t.key])}%
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: '12px', ...roleStyle('figureFootnote', AppColors.textMuted) }}>* Peso estimado por médias do abacaxi Pérola (P 0,9 · M 1,2 · G 1,5 kg/fruto).</Box>
    </Box>
  );
}
