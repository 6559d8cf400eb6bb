/*
 * Draws the profit points as an area chart whose vertical scale is computed outside the chart
 * library. The bounds and ticks come together from lucroAxis, so each grid line falls on a
 * labelled step, and the horizontal axis maps each x back to its month.
 */
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { lucroAxis, lucroAxisLabel, type LucroPoint } from './lucratividadeFigures';

/** The monthly profit as one green line with dots over a fading area. */
export function LucroChart({ points }: { points: readonly LucroPoint[] }) {
  const axis = lucroAxis(points);
  const tick = { ...roleStyle('labelSmall', AppColors.textMuted), fill: AppColors.textMuted };
  // Only whole numbers from 0 to the last index have a month. With three points, 1 gives the
  // second month, while 1.5 or 3 gives an empty label instead of reading a missing point.
  const mesOf = (x: number) => (Number.isInteger(x) && x >= 0 && x < points.length ? points[x].mes : '');
  // Takes its size from the parent, which must have a height. The x domain ends at 1 or more,
  // since a single point would otherwise span 0 to 0.
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={[...points]} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
        <defs>
          <linearGradient id="lucroArea" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={AppColors.primary} stopOpacity={0.1} />
            <stop offset="100%" stopColor={AppColors.primary} stopOpacity={0.05} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={AppColors.border} strokeWidth={1} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, Math.max(points.length - 1, 1)]}
          ticks={points.map((p) => p.x)}
          tickFormatter={mesOf}
          height={22}
          axisLine={false}
          tickLine={false}
          tick={tick}
        />
        <YAxis
          domain={[axis.min, axis.max]}
          ticks={axis.ticks}
          width={50}
          axisLine={false}
          tickLine={false}
          tick={{ ...tick, textAnchor: 'end' }}
          tickFormatter={lucroAxisLabel}
        />
        <Area
          type="monotone"
          dataKey="lucro"
          stroke={AppColors.primary}
          strokeWidth={3}
          fill="url(#lucroArea)"
          dot={{ r: 3, fill: AppColors.primary, stroke: AppColors.primary }}
          animationDuration={150}
          animationEasing="linear"
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
