/*
 * Draws the dashboard's donut, monthly and per-planting charts with Recharts, each inside the same
 * white card. Raw records or planting models first go through the pure helpers of dashboardCharts,
 * which return slices, points or groups and the axis top; the components here turn those into
 * shapes, legends and tooltips. The two charts with axes share one frame and one tick style. The
 * donut alone holds state, the index of its highlighted section, while the bar chart reports a
 * tapped planting through a callback.
 */
import Box from '@mui/material/Box';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Area,
  Bar,
  BarChart,
  CartesianGrid,
  ComposedChart,
  Line,
  Pie,
  PieChart,
  Rectangle,
  ResponsiveContainer,
  Sector,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
  type PieSectorShapeProps,
} from 'recharts';
import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { chartMoneyText, currencyText } from '../../../lib/money';
import {
  axisTicks,
  barFraction,
  comparativoAxisTop,
  comparativoGrupos,
  donutIsEmpty,
  donutSlices,
  evolucaoAxisTop,
  evolucaoMax,
  evolucaoPontos,
  shareText,
  type ComparativoGrupo,
} from './dashboardCharts';
import type { JsonMap } from '../../../lib/jsonMap';

// The dashboard's three charts; this module (and the chart library with it) loads only when
// a chart is first shown.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const HOLE = 36;
const THICK = 44;
const THICK_TOUCHED = 52;
/**
 * The box has room for a highlighted section: 2 * (36 + 52) = 176. With the normal thickness the
 * ring takes 2 * (36 + 44) = 160, so a section can grow by 8 on its side without being clipped or
 * moving the layout.
 */
const DONUT_BOX = 2 * (HOLE + THICK_TOUCHED);

function ChartCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ backgroundColor: AppColors.white, borderRadius: '16px', p: '16px', mt: '10px', boxShadow: 'none' }}>
      {children}
    </Box>
  );
}

function LegendaDot({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 24, height: 3, borderRadius: '2px', backgroundColor: color }} />
      <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>{label}</Box>
    </Box>
  );
}

/**
 * Each item is a colour and a label. The label is also the React key, so labels within one legend
 * must differ.
 */
function Legenda({ items }: { items: [string, string][] }) {
  return (
    <Box sx={{ display: 'flex', gap: '16px', mb: '10px' }}>
      {items.map(([color, label]) => (
        <LegendaDot key={label} color={color} label={label} />
      ))}
    </Box>
  );
}

/** A chart with axes: its legend of two series above the drawing area. */
function AxisChartCard({
  testId,
  legend,
  height,
  footer,
  children,
}: {
  testId: string;
  legend: [string, string][];
  height: number;
  footer?: ReactNode;
  children: ReactElement;
}) {
  // ResponsiveContainer takes 100% of its parent, so the box around it needs a definite height;
  // without one the chart would have no height to draw in. The footer sits outside that box and
  // adds to the card's height.
  return (
    <ChartCard testId={testId}>
      <Legenda items={legend} />
      <Box sx={{ height }}>
        <ResponsiveContainer width="100%" height="100%">
          {children}
        </ResponsiveContainer>
      </Box>
      {footer}
    </ChartCard>
  );
}

/**
 * The lines are joined with line breaks, which the browser shows as such only because of the
 * pre-line white space.
 */
function TooltipBox({ lines }: { lines: string[] }) {
  return (
    <Box sx={{ ...roleStyle('labelSmall', AppColors.white), textAlign: 'center', whiteSpace: 'pre-line', bgcolor: AppColors.marketTooltip, borderRadius: '8px', px: '8px', py: '4px' }}>
      {lines.join('\n')}
    </Box>
  );
}

/**
 * Axis ticks are SVG text, which is painted by fill and not by the CSS text colour, so the colour
 * is given in both forms.
 */
const tick = { ...roleStyle('labelSmall', AppColors.textMuted), fill: AppColors.textMuted };
/**
 * Builds a tick formatter that leaves the zero at the base of the axis blank and formats other
 * values as short money. The letter is the thousands mark: the monthly chart passes 'K', the
 * comparison 'k'.
 */
const axisMoney = (letter: 'k' | 'K') => (v: number) => (v === 0 ? '' : chartMoneyText(v, letter));

/** The index of the donut section a tap landed on, -1 for none. */
function touchedSlice(target: EventTarget): number {
  // The event target is usually the path inside a section, while the index sits on the group
  // around it, so the search climbs through the ancestors. A tap on the bare SVG finds no such
  // group and gives -1.
  const slice = target instanceof Element ? target.closest('[data-slice]') : null;
  return slice ? Number(slice.getAttribute('data-slice')) : -1;
}

/** "Gastos por Categoria": the donut of the first six categories, a legend of four, and a row each. */
export function CategoryChart({ categorias, totalInvestido }: { categorias: readonly JsonMap[]; totalInvestido: number }) {
  // Index of the enlarged section, or -1 when none is. It is a position in the slices, not a
  // category name, so it stays on the same position if the categories change.
  const [touched, setTouched] = useState(-1);
  // The donut, the legend and the rows below read this one array, so a category keeps the same
  // colour and order in all three.
  const slices = donutSlices(categorias);
  const empty = donutIsEmpty(slices);
  // With nothing to show, a single placeholder of total 1 draws a full ring in the divider colour.
  // It goes to the donut alone: the legend and the rows still read the slices, so the nameless
  // entry never appears as text.
  const data = empty ? [{ nome: '', total: 1, color: AppColors.divider }] : slices;
  // One click handler on the box around the donut serves both selecting and clearing, because taps
  // on sections and on the space between them bubble to it. The centred total lies over the chart
  // with pointer events off, so it does not catch taps meant for the chart. Legend percentages and
  // row bars are measured against totalInvestido, not against the sum of the slices shown. An
  // empty donut always stores -1, so its placeholder ring cannot be enlarged.
  return (
    <ChartCard testId="dashboard-categorias">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {/* Every tap stores the section under it, or none (-1) when it hits no section. */}
        <Box sx={{ position: 'relative', width: DONUT_BOX, height: DONUT_BOX, flexShrink: 0 }} onClick={(e) => setTouched(empty ? -1 : touchedSlice(e.target))}>
          <PieChart width={DONUT_BOX} height={DONUT_BOX} accessibilityLayer={false}>
            <Pie
              data={data}
              dataKey="total"
              nameKey="nome"
              innerRadius={HOLE}
              outerRadius={HOLE + THICK}
              paddingAngle={empty ? 0 : 1}
              stroke="none"
              isAnimationActive={false}
              rootTabIndex={-1}
              shape={(props: PieSectorShapeProps) => (
                <g data-slice={props.index}>
                  <Sector {...props} fill={data[props.index]?.color} outerRadius={HOLE + (props.index === touched && !empty ? THICK_TOUCHED : THICK)} />
                </g>
              )}
            />
          </PieChart>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <Box data-testid="donut-total" sx={roleStyle('labelLarge', AppColors.textPrimary)}>
              {chartMoneyText(totalInvestido, 'k')}
            </Box>
            <Box sx={roleStyle('labelSmall', AppColors.textMuted)}>total</Box>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {slices.slice(0, 4).map((s, i) => (
            <Box key={i} data-testid="donut-legenda" sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '3px', backgroundColor: s.color, flexShrink: 0 }} />
              <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), flex: 1, minWidth: 0, ...oneLine }}>{s.nome}</Box>
              <Box sx={roleStyle('labelMedium', s.color)}>{shareText(s.total, totalInvestido)}</Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.divider, my: '12px' }} />
      {slices.map((s, i) => (
        <Box key={i} sx={{ mb: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '3px', backgroundColor: s.color, flexShrink: 0 }} />
            <Box sx={{ ...roleStyle('bodySmall', AppColors.textPrimary), flex: 1, minWidth: 0, ...oneLine }}>{s.nome}</Box>
            <Box sx={roleStyle('labelMedium', s.color)}>{currencyText(s.total)}</Box>
          </Box>
          <Box sx={{ height: 4, mt: '4px', borderRadius: '2px', backgroundColor: AppColors.divider, overflow: 'hidden' }}>
            <Box sx={{ width: `${barFraction(s.total, totalInvestido) * 100}%`, height: '100%', backgroundColor: s.color }} />
          </Box>
        </Box>
      ))}
    </ChartCard>
  );
}

/** "Evolução Mensal": the month's expenses as a filled line, the revenues dashed. */
export function EvolucaoChart({ mensal, receitas }: { mensal: readonly JsonMap[]; receitas: readonly JsonMap[] }) {
  // The months come from the expenses: without any, nothing is drawn, even if there are revenues.
  if (mensal.length === 0) return null;
  const pontos = evolucaoPontos(mensal, receitas);
  const top = evolucaoAxisTop(pontos);
  // While every value is 0 the axis keeps its height but carries no label.
  const valueLabel = evolucaoMax(pontos) > 0 ? axisMoney('K') : () => '';
  const dot = (color: string) => ({ r: 3, fill: AppColors.white, stroke: color, strokeWidth: 2 });
  // The x axis is numeric and its values double as indexes into the points when labels are looked
  // up, so each point's x must match its position. The domain ends at least at 1: a single month
  // would otherwise give the range 0 to 0, while four months give 0 to 3. The area's gradient is
  // found by its id, so the id in defs and the one in the fill must change together.
  return (
    <AxisChartCard
      testId="dashboard-evolucao"
      height={160}
      legend={[
        [AppColors.error, 'Despesas'],
        [DashboardColors.revenueTeal, 'Receitas'],
      ]}
    >
      <ComposedChart data={pontos} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <defs>
          <linearGradient id="despesaArea" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={AppColors.error} stopOpacity={0.15} />
            <stop offset="100%" stopColor={AppColors.error} stopOpacity={0} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={DashboardColors.chartGrid} strokeWidth={1} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, Math.max(pontos.length - 1, 1)]}
          ticks={pontos.map((p) => p.x)}
          tickFormatter={(x: number) => pontos[x]?.label ?? ''}
          height={22}
          axisLine={false}
          tickLine={false}
          tick={tick}
        />
        <YAxis domain={[0, top]} ticks={axisTicks(top)} width={48} tickFormatter={valueLabel} axisLine={false} tickLine={false} tick={tick} />
        <Tooltip
          content={({ active, payload }) => {
            // Both series are drawn from the same point object, so the first payload entry is
            // enough to read expense and revenue together.
            const p = payload?.[0]?.payload as (typeof pontos)[number] | undefined;
            if (!active || !p) return null;
            return <TooltipBox lines={[`Desp: ${currencyText(p.despesa)}`, `Rec: ${currencyText(p.receita)}`]} />;
          }}
        />
        <Area
          type="monotone"
          dataKey="despesa"
          stroke={AppColors.error}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="url(#despesaArea)"
          dot={dot(AppColors.error)}
          isAnimationActive={false}
        />
        <Line
          type="monotone"
          dataKey="receita"
          stroke={DashboardColors.revenueTeal}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray="5 3"
          dot={dot(DashboardColors.revenueTeal)}
          isAnimationActive={false}
        />
      </ComposedChart>
    </AxisChartCard>
  );
}

/**
 * These keys are at once the data keys of the two bars and the fields read from a group, so
 * renaming one means changing the group type as well.
 */
type BarKey = 'investido' | 'receita';
const BAR_LABEL: Record<BarKey, string> = { investido: 'Investido', receita: 'Receita' };

/** "Comparativo por Plantio": what each of the first five active plantings cost and earned; a tap opens it. */
export function ComparativoChart({ ativos, onOpen }: { ativos: readonly PlantioModel[]; onOpen: (p: PlantioModel) => void }) {
  // A group's index is used below to look up its planting in the active list, so the groups must
  // keep the positions of that list.
  const grupos = comparativoGrupos(ativos);
  const top = comparativoAxisTop(grupos);
  const open = (index: number) => {
    const p = ativos[index];
    // Opens nothing unless the index falls on a drawn group and a planting exists there. With five
    // groups, 0 to 4 are accepted; -1 and 5 are ignored, without haptic feedback.
    if (index < 0 || index >= grupos.length || !p) return;
    void Haptic.light();
    onOpen(p);
  };
  // Returns a bar renderer bound to one of the two series, so the same code can name the right
  // amount in its label and still open the planting. The fill and geometry come from the props the
  // chart passes in; just the upper corners are rounded.
  const shape = (key: BarKey) =>
    function BarShape(props: BarShapeProps) {
      const g = props.payload as ComparativoGrupo;
      return (
        <g role="button" aria-label={`${g.nome}, ${BAR_LABEL[key]}: ${currencyText(g[key])}`} onClick={() => open(g.index)} style={{ cursor: 'pointer' }}>
          <Rectangle {...props} radius={[4, 4, 0, 0]} />
        </g>
      );
    };
  // The tooltip is not shared, so it describes the single bar pointed at and not both bars of the
  // group. An interval of 0 on the x axis keeps the label of each group, where the chart would
  // otherwise drop those that do not fit.
  return (
    <AxisChartCard
      testId="dashboard-comparativo"
      height={180}
      footer={<Box sx={{ ...roleStyle('labelSmall', AppColors.textMuted), textAlign: 'center', mt: '6px' }}>Toque em uma barra para ver o plantio</Box>}
      legend={[
        [AppColors.error, 'Investido'],
        [AppColors.primary, 'Receita'],
      ]}
    >
      <BarChart data={grupos} barGap={3} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} stroke={DashboardColors.chartGrid} strokeWidth={1} />
        <XAxis dataKey="label" height={26} axisLine={false} tickLine={false} tick={tick} interval={0} />
        <YAxis domain={[0, top]} ticks={axisTicks(top)} width={50} tickFormatter={axisMoney('k')} axisLine={false} tickLine={false} tick={tick} />
        <Tooltip
          shared={false}
          cursor={false}
          content={({ active, payload }) => {
            const item = payload?.[0];
            const g = item?.payload as ComparativoGrupo | undefined;
            if (!active || !g || g.index >= grupos.length) return null;
            // The data key tells which bar of the pair the tooltip belongs to; anything other than
            // 'receita' is read as the invested amount.
            const key = item?.dataKey === 'receita' ? 'receita' : 'investido';
            return <TooltipBox lines={[g.nome, `${BAR_LABEL[key]}: ${currencyText(g[key])}`]} />;
          }}
        />
        <Bar dataKey="investido" fill={AppColors.error} barSize={13} shape={shape('investido')} isAnimationActive={false} />
        <Bar dataKey="receita" fill={AppColors.primary} barSize={13} shape={shape('receita')} isAnimationActive={false} />
      </BarChart>
    </AxisChartCard>
  );
}
