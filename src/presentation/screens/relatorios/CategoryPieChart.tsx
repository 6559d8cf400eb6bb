/*
 * Draws a ring of slices clockwise from the top, with each slice's label in the middle of its
 * band. The parent owns the index of the enlarged slice: clicks and pointer entry report an index
 * through `onTouch`, leaving reports -1, and the new `enlarged` value comes back as a larger outer
 * radius. When the slices hold no values, one unlabelled grey slice takes their place and touches
 * are ignored.
 */
import { Pie, PieChart, ResponsiveContainer } from 'recharts';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { ringHasValues, type RingSlice } from './relatoriosFigures';

interface Drawn {
  value: number;
  fill: string;
  radius: number;
  label: string | null;
}

const RADIUS = 64;
/**
 * An enlarged slice needs 160 px across, which fits the 172 px high box that `CategoryRing` gives
 * the chart.
 */
const ENLARGED_RADIUS = 80;
const HOLE_RADIUS = 36;

interface LabelProps {
  cx?: number;
  cy?: number;
  midAngle?: number;
  innerRadius?: number;
  outerRadius?: number;
  payload?: Drawn;
}

function SliceLabel({ cx = 0, cy = 0, midAngle = 0, innerRadius = 0, outerRadius = 0, payload }: LabelProps) {
  if (!payload?.label) return null;
  // Halfway between hole and rim: 50 for a normal slice (36 and 64), 58 for an enlarged one (36
  // and 80), so the label moves outward with its slice.
  const r = (innerRadius + outerRadius) / 2;
  // Chart angles grow counterclockwise while SVG's y axis points down, hence the minus sign.
  const rad = (-midAngle * Math.PI) / 180;
  return (
    <text
      x={cx + r * Math.cos(rad)}
      y={cy + r * Math.sin(rad)}
      fill={AppColors.white}
      textAnchor="middle"
      dominantBaseline="central"
      style={{ ...roleStyle('labelSmall'), fontWeight: 700 }}
    >
      {payload.label}
    </text>
  );
}

/** The expenses ring: one slice per category, the touched one enlarged; a ring of zeros is drawn empty. */
export function CategoryPieChart({ slices, enlarged, onTouch }: { slices: readonly RingSlice[]; enlarged: number; onTouch: (index: number) => void }) {
  const drawn = ringHasValues(slices);
  // The placeholder's index 0 stands for no category, so it must not reach the parent.
  const touch = drawn ? onTouch : () => undefined;
  // Slices keep their order and number, as `enlarged` is compared with the position in this array.
  // Negative values count as 0.
  const data: Drawn[] = drawn
    ? slices.map((s, i) => ({ value: Math.max(0, s.value), fill: s.color, radius: i === enlarged ? ENLARGED_RADIUS : RADIUS, label: s.label }))
    : [{ value: 1, fill: AppColors.divider, radius: RADIUS, label: null }];
  return (
    <ResponsiveContainer width="100%" height="100%">
      <PieChart>
        <Pie
          data={data}
          dataKey="value"
          innerRadius={HOLE_RADIUS}
          outerRadius={(d: Drawn) => d.radius}
          paddingAngle={data.length > 1 ? 2 : 0}
          stroke="none"
          startAngle={90}
          endAngle={-270}
          label={SliceLabel}
          labelLine={false}
          isAnimationActive={false}
          onClick={(_d, i) => touch(i)}
          onMouseEnter={(_d, i) => touch(i)}
          onMouseLeave={() => touch(-1)}
        />
      </PieChart>
    </ResponsiveContainer>
  );
}
