/*
 * Draws a price history as a recharts area chart with a tooltip. Each record becomes a point
 * placed by its index, so points stand evenly apart whatever the gap between their dates, and the
 * date travels with the point for the tooltip. The vertical range, the tick positions and the
 * label texts come from mercadoFormats; the bottom axis hands the index back to it to find the
 * date.
 */
import Box from '@mui/material/Box';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import type { HistoricoPreco } from '../../../data/models/mercadoData';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { diaMes, faixaGrafico, precoText, rotuloInferior, rotulosInferiores } from './mercadoFormats';

interface Ponto {
  x: number;
  preco: number;
  /**
   * Date text as it came with the record; the tooltip shows it whole when it is too short for
   * day/month.
   */
  data: string;
}

/**
 * Recharts fills in both props when it renders the tooltip, so the chart can write the element
 * without any and they have to be optional. Each payload entry wraps the original data object in
 * its own `payload`, hence the double step to reach the point.
 */
function Dica({ active, payload }: { active?: boolean; payload?: ReadonlyArray<{ payload?: Ponto }> }) {
  const p = payload?.[0]?.payload;
  if (!active || !p) return null;
  return (
    <Box sx={{ ...roleStyle('labelSmall', AppColors.white), fontWeight: 700, textAlign: 'center', bgcolor: AppColors.marketTooltip, borderRadius: '8px', px: '8px', py: '4px' }}>
      {diaMes(p.data) ?? p.data}
      <br />
      {'R$ ' + precoText(p.preco)}
    </Box>
  );
}

/** The price history: one green line with dots over a fading area. */
export function PrecoLineChart({ historico }: { historico: readonly HistoricoPreco[] }) {
  const pontos: Ponto[] = historico.map((h, i) => ({ x: i, preco: h.preco, data: h.data }));
  const datas = historico.map((h) => h.data);
  // Prices 4 and 8 have a span of 4, so the padding is 1 and the range is 3 to 9. The same bounds
  // blank the axis labels at both ends, leaving prices only on ticks strictly inside.
  const { min, max } = faixaGrafico(pontos.map((p) => p.preco));
  // SVG text is painted with `fill`, so the colour is given under that name as well.
  const tick = { ...roleStyle('labelSmall', AppColors.textMuted), fill: AppColors.textMuted };
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={pontos} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <defs>
          <linearGradient id="precoArea" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={AppColors.primary} stopOpacity={0.2} />
            <stop offset="100%" stopColor={AppColors.primary} stopOpacity={0.01} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={AppColors.marketChartGrid} strokeWidth={1} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, Math.max(pontos.length - 1, 1)]}
          ticks={rotulosInferiores(pontos.length)}
          tickFormatter={(x: number) => rotuloInferior(datas, x) ?? ''}
          axisLine={false}
          tickLine={false}
          tick={tick}
        />
        <YAxis
          domain={[min, max]}
          axisLine={false}
          tickLine={false}
          width={56}
          tick={tick}
          tickFormatter={(v: number) => (v <= min || v >= max ? '' : 'R$ ' + precoText(v))}
        />
        <Tooltip content={<Dica />} cursor={false} />
        <Area
          type="monotone"
          dataKey="preco"
          stroke={AppColors.primary}
          strokeWidth={2.5}
          fill="url(#precoArea)"
          dot={{ r: 3, fill: AppColors.primary, stroke: AppColors.white, strokeWidth: 2 }}
          animationDuration={150}
          animationEasing="linear"
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
