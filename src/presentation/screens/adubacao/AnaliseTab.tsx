/*
 * Draws a provider's fertiliser statistics as two headline figures, a cost donut with its legend,
 * a monthly bar chart and one card per scheduled application. AnaliseTab watches the holder, shows
 * skeletons while it loads, then hands each raw list to its section and leaves out a section whose
 * list is empty. The lists are loose JSON maps, so the donut and the bars pass them through
 * helpers from adubacaoFormat at render time, while the upcoming cards check field types
 * themselves. The components keep no state of their own and do not write to the holder.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import EcoRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { DSSectionHeader } from '../../../core/design_system/dsWidgets';
import { boxShadowCss } from '../../../core/theme/shadows';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { useWatch } from '../../../core/useWatch';
import { currencyText } from '../../../lib/money';
import type { AdubacaoProvider } from '../../providers/adubacaoProvider';
import { ListCardSkeleton } from '../../widgets/ListCardSkeleton';
import { axisTickText, barData, donutIsEmpty, donutSections, proximaAccent, statInt } from './adubacaoFormat';
import type { JsonMap } from '../../../lib/jsonMap';

/**
 * Base style of the four card components below. Each spreads it first and adds its own layout keys
 * after it, so a key repeated later in a card wins over this one. The const assertion keeps the
 * values as literal types instead of widening them to string.
 */
const card = { bgcolor: AppColors.white, borderRadius: '16px', p: '14px', boxShadow: boxShadowCss(AppColors.cardShadow) } as const;

/**
 * The value arrives as finished text, so the caller decides between currency and a plain count.
 * Equal flex with a zero minimum width lets two cards share the row evenly: without the zero, a
 * long amount would keep its card from shrinking below its content.
 */
function HeadlineCard({ icon: Icon, label, value, color }: { icon: SvgIconComponent; label: string; value: string; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ ...card, flex: 1, minWidth: 0 }}>
      <Icon sx={{ color, fontSize: 22 }} />
      <Box sx={roleStyle('kpiFigure', color)}>{value}</Box>
      <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{label}</Box>
    </Box>
  );
}

/**
 * The chart and the legend read the same sections array, which keeps slice, colour and row matched
 * by position. The legend is drawn in the empty case too, so types whose cost is 0 are still
 * listed beside the plain ring.
 */
function Donut({ porTipo }: { porTipo: readonly JsonMap[] }) {
  const sections = donutSections(porTipo);
  const empty = donutIsEmpty(sections);
  // The fixed height gives the chart's 100% container something to measure, and it bounds the
  // legend, which scrolls inside the card instead of stretching it. The two columns split the
  // width 5 to 6.
  return (
    <Box data-testid="donut-card" sx={{ ...card, height: 200, display: 'flex', gap: '8px' }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <ResponsiveContainer width="100%" height="100%">
          <PieChart>
            {empty ? (
              // Every cost is 0: the ring shows, with no section in it.
              <Pie data={[{ value: 1 }]} dataKey="value" innerRadius={38} outerRadius={64} stroke="none" isAnimationActive={false} fill={AppColors.divider} />
            ) : (
              <Pie
                data={sections.map((s) => ({ name: s.tipo, value: s.value, label: s.label }))}
                dataKey="value"
                innerRadius={38}
                outerRadius={64}
                paddingAngle={2}
                stroke="none"
                labelLine={false}
                label={({ cx, cy, midAngle, index }: { cx: number; cy: number; midAngle?: number; index: number }) => {
                  // The index counts slices in the order of the data, which is mapped one to one
                  // from sections, so it can look the text up directly. Filtering or sorting only
                  // one of the two would put labels on the wrong slices.
                  const text = sections[index]?.label;
                  if (!text) return null;
                  // Halfway between the inner and outer radius, 51 here, so the text sits in the
                  // middle of the ring. These numbers repeat the radii given to the Pie and must
                  // change with them.
                  const r = (38 + 64) / 2;
                  // Recharts gives the angle in degrees, while Math.cos and Math.sin take radians.
                  const a = ((midAngle ?? 0) * Math.PI) / 180;
                  // The sine is subtracted because SVG y grows downwards: at 90 degrees the label
                  // lands at x = cx, y = cy - 51, straight above the centre.
                  return (
                    <text x={cx + r * Math.cos(a)} y={cy - r * Math.sin(a)} fill={AppColors.white} textAnchor="middle" dominantBaseline="central" style={{ fontSize: 10, fontWeight: 700 }}>
                      {text}
                    </text>
                  );
                }}
              >
                {sections.map((s, i) => (
                  <Cell key={i} fill={s.color} />
                ))}
              </Pie>
            )}
          </PieChart>
        </ResponsiveContainer>
      </Box>
      {/* Centred by auto margins, not by the flex alignment: those give way when the rows overflow, so the first row can be scrolled to. */}
      <Box
        component="ul"
        sx={{
          flex: 6,
          minWidth: 0,
          listStyle: 'none',
          m: 0,
          p: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          '& > li:first-of-type': { mt: 'auto' },
          '& > li:last-of-type': { mb: 'auto' },
        }}
      >
        {sections.map((s, i) => (
          <Box component="li" key={i} data-testid="donut-legend" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '2px', bgcolor: s.color, flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...roleStyle('detailText', AppColors.textPrimary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.tipo}</Box>
              <Box sx={roleStyle('bodySmall', AppColors.textMuted)}>{`${s.count} aplic.`}</Box>
            </Box>
            <Box sx={roleStyle('tagLabel', s.color)}>{currencyText(s.value)}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * One helper call yields both the bars and the axis top, so the scale always belongs to the data
 * drawn. The axis starts at 0, which keeps bar heights proportional to their counts.
 */
function Bars({ porMes }: { porMes: readonly JsonMap[] }) {
  const { bars, top } = barData(porMes);
  // SVG text is painted by fill and not by the CSS color, so the muted colour is given again under
  // that key.
  const tick = { ...roleStyle('labelSmall', AppColors.textMuted), fill: AppColors.textMuted };
  return (
    <Box data-testid="bar-card" sx={{ ...card }}>
      <Box sx={{ height: 160 }}>
        <ResponsiveContainer width="100%" height="100%">
          <BarChart data={bars.map((b, i) => ({ ...b, x: i }))} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <CartesianGrid vertical={false} stroke={AppColors.divider} strokeWidth={1} />
            <XAxis dataKey="month" axisLine={false} tickLine={false} height={22} tick={tick} interval={0} />
            <YAxis domain={[0, top]} width={24} axisLine={false} tickLine={false} tick={tick} tickFormatter={(v: number) => axisTickText(v)} allowDecimals />
            <Tooltip
              cursor={false}
              content={({ active, payload }) => {
                // The payload can be missing or empty when no bar is under the pointer, hence the
                // optional steps.
                const v = payload?.[0]?.value;
                // Recharts types the value more widely than a number, so this check also narrows
                // it for Math.trunc below.
                if (!active || typeof v !== 'number') return null;
                return (
                  <Box sx={{ ...roleStyle('labelSmall', AppColors.white), textAlign: 'center', bgcolor: AppColors.primary, borderRadius: '8px', px: '8px', py: '4px' }}>
                    {`${Math.trunc(v)} aplic.`}
                  </Box>
                );
              }}
            />
            <Bar dataKey="total" fill={AppColors.primary} barSize={18} radius={5} background={{ fill: AppColors.background }} isAnimationActive={false} />
          </BarChart>
        </ResponsiveContainer>
      </Box>
    </Box>
  );
}

/**
 * The remaining days are read once, and that number is both printed and used to choose the accent
 * that colours the border, icon and day badge, so they cannot disagree. A product that is not a
 * string shows a dash, and a planting name that is not a string drops its leaf icon as well.
 */
function ProximaCard({ p }: { p: JsonMap }) {
  const d = statInt(p.dias_restantes);
  const accent = proximaAccent(d);
  return (
    <Box data-testid="proxima-card" data-accent={accent} sx={{ ...card, display: 'flex', alignItems: 'center', gap: '12px', borderLeft: `4px solid ${accent}` }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha(accent, 0.12), display: 'grid', placeItems: 'center', flex: 'none' }}>
        <EventRepeatRounded sx={{ color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('recordTitle', AppColors.textPrimary)}>{typeof p.produto === 'string' ? p.produto : '—'}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ...roleStyle('bodySmall', AppColors.textMuted) }}>
          {typeof p.plantio_nome === 'string' && (
            <>
              <EcoRounded sx={{ fontSize: 13 }} />
              <span>{p.plantio_nome}</span>
            </>
          )}
          {/* Its own item, so the row's gap sets it apart from the planting's name. */}
          <span>{typeof p.tipo === 'string' ? p.tipo : ''}</span>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', px: '10px', py: '4px', borderRadius: '10px', bgcolor: alpha(accent, 0.1) }}>
        <Box sx={roleStyle('headlineSmall', accent)}>{d}</Box>
        <Box sx={roleStyle('bodySmall', accent)}>dias</Box>
      </Box>
    </Box>
  );
}

/** The server's fertiliser figures: totals, spend per type, applications per month, the next ones due. */
export function AnaliseTab({ holder }: { holder: AdubacaoProvider }) {
  // Must stay above the loading return: React needs the same hooks to run in the same order on
  // every render.
  useWatch(holder);
  // Loading replaces the whole tab, so figures already in the holder are not shown during a
  // reload.
  if (holder.isLoadingStats)
    return (
      <Box sx={{ p: '16px' }} aria-busy="true">
        {[0, 1, 2, 3].map((i) => (
          <ListCardSkeleton key={i} />
        ))}
      </Box>
    );
  // Read after the loading check. The headline cards appear even when all three lists are empty,
  // since only the sections below them depend on a length.
  const s = holder.stats;
  return (
    <Box data-testid="analise-tab" sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', pb: '96px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <HeadlineCard icon={AttachMoneyRounded} label="Total Gasto" value={currencyText(s.totalCusto)} color={AppColors.primary} />
        <HeadlineCard icon={ScienceRounded} label="Aplicações" value={String(s.totalAplicacoes)} color={AppColors.info} />
      </Box>
      {s.porTipo.length > 0 && (
        <>
          <DSSectionHeader title="Gasto por Tipo de Adubo" />
          <Donut porTipo={s.porTipo} />
        </>
      )}
      {s.porMes.length > 0 && (
        <>
          <DSSectionHeader title="Aplicações por Mês" />
          <Bars porMes={s.porMes} />
        </>
      )}
      {s.proximas.length > 0 && (
        <>
          <DSSectionHeader title="Próximas Aplicações Agendadas" />
          {s.proximas.map((p, i) => (
            <ProximaCard key={i} p={p} />
          ))}
        </>
      )}
    </Box>
  );
}
