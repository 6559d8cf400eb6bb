import { alpha } from '@mui/material/styles';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { AppColors } from '../../../core/theme/appColors';
import { AppTypography } from '../../../core/theme/appTypography';
import { compactMoneyText } from '../../../lib/money';
import { barScaleTop, type BarGroup } from './relatoriosFigures';

/** Revenue beside expenses for each of the first plantings; a report of zeros keeps a zero line under a positive axis. */
export function PlantioBarChart({ groups }: { groups: readonly BarGroup[] }) {
  // The axis keeps its 46 px: compact amounts in the caption size fit it.
  const tick = { ...AppTypography.caption, fill: AppColors.textMuted };
  return (
    <ResponsiveContainer width="100%" height="100%">
      <BarChart data={[...groups]} barGap={3} barSize={11} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
        <CartesianGrid vertical={false} stroke={alpha(AppColors.inactiveGrey, 0.15)} strokeWidth={1} />
        <XAxis dataKey="nome" height={22} interval={0} axisLine={false} tickLine={false} tick={tick} />
        <YAxis
          domain={[0, barScaleTop(groups)]}
          allowDataOverflow
          width={46}
          axisLine={false}
          tickLine={false}
          tick={tick}
          tickFormatter={(v: number) => compactMoneyText(v)}
        />
        <Bar dataKey="receitas" fill={AppColors.primary} radius={[4, 4, 0, 0]} animationDuration={150} animationEasing="linear" />
        <Bar dataKey="despesas" fill={alpha(AppColors.error, 0.85)} radius={[4, 4, 0, 0]} animationDuration={150} animationEasing="linear" />
      </BarChart>
    </ResponsiveContainer>
  );
}
