/*
 * Draws the shared parts of the expense and revenue lists: the month-grouped list, the search
 * field, the total strip, and the card with its pills and icon buttons. Records go through
 * groupByMonth into one flat array of headers and records, which WindowedList draws row by row
 * through a callback. The parts hold no state of their own; values, colours and handlers come in
 * as props, and edits go back through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { currencyText } from '../../../lib/money';
import { WindowedList } from '../../widgets/WindowedList';
import { groupByMonth, type GroupedRow } from './financeLists';
import type { JsonMap } from '../../../lib/jsonMap';

// Pieces both list tabs of the financial screen share.

function MonthHeader({ label, total }: { label: string; total: number }) {
  // The thin line takes the free width between label and total, which pushes the total to the
  // right edge. Undated records come with an empty label, so their header shows only the bar, the
  // line and the total.
  return (
    <Box data-testid="month-header" sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '20px', pb: '10px' }}>
      <Box sx={{ width: 3, height: 14, borderRadius: '2px', backgroundColor: AppColors.primary, flexShrink: 0 }} />
      <Box sx={{ ...roleStyle('summaryStrong', AppColors.textPrimary), flexShrink: 0 }}>{label}</Box>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: alpha(AppColors.divider, 0.5) }} />
      <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), flexShrink: 0 }}>{currencyText(total)}</Box>
    </Box>
  );
}

/**
 * The prefixes keep a month key and a record id from ever being equal. A record without an id
 * falls back to its position among all rows, headers included, so its key changes when rows are
 * added or removed above it.
 */
const rowKey = (row: GroupedRow, i: number) => (row.kind === 'month' ? `m:${row.key}` : `r:${String(row.record.id ?? `i${i}`)}`);

/** The records by calendar month, newest first; only the rows in view are drawn. */
export function GroupedList({ records, card, onRefresh, testId }: { records: readonly JsonMap[]; card: (r: JsonMap) => ReactNode; onRefresh: () => Promise<unknown>; testId: string }) {
  // Regrouping depends on the identity of the array: a changed list must arrive as a new array,
  // because records altered in place would leave the old rows and totals on screen.
  const rows = useMemo(() => groupByMonth(records, 'data'), [records]);
  // This callback changes whenever card does, so a caller that wants it stable has to pass a
  // stable card function.
  const render = useCallback((row: GroupedRow) => (row.kind === 'month' ? <MonthHeader label={row.label} total={row.total} /> : <Box sx={{ pb: '8px' }}>{card(row.record)}</Box>), [card]);
  // The gap is 0 because each row brings its own spacing: headers through their padding, records
  // through the 8px below the card. The height of 76 is only an estimate, as headers and cards
  // differ.
  return <WindowedList items={rows} itemKey={rowKey} renderItem={render} estimatedHeight={76} gap={0} endSpace={100} onRefresh={onRefresh} testId={testId} />;
}

/**
 * The text is handed on exactly as typed, without trimming or delay, and the field shows only what
 * the caller passes back as value. The hint is also the accessible name, so it is still announced
 * once typing hides the placeholder.
 */
export function SearchBar({ hint, value, onChange }: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ mx: '16px', mt: '12px', display: 'flex', alignItems: 'center', gap: '8px', px: '12px', height: 44, borderRadius: '12px', backgroundColor: AppColors.white, border: `1px solid ${AppColors.divider}` }}>
      <SearchRounded sx={{ fontSize: 20, color: AppColors.textMuted }} />
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': hint }}
        sx={{ ...roleStyle('bodyMedium', AppColors.textPrimary), '& input::placeholder': { color: AppColors.textMuted, opacity: 1 } }}
      />
    </Box>
  );
}

/**
 * One colour serves both the text and its 10% background. The pill neither wraps nor shrinks, so
 * in a tight row its neighbours have to give way.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return <Box sx={{ ...roleStyle('microPill', color), backgroundColor: alpha(color, 0.1), borderRadius: '8px', px: '7px', py: '2px', flexShrink: 0, whiteSpace: 'nowrap' }}>{text}</Box>;
}

/**
 * The button shows an icon alone, so label is what a screen reader has to announce.
 */
export function IconAction({ icon: Icon, color, label, onTap }: { icon: ComponentType<SvgIconProps>; color: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 28, height: 28, borderRadius: '8px', backgroundColor: alpha(color, 0.08) }}>
      <Icon sx={{ fontSize: 14, color }} />
    </ButtonBase>
  );
}

/** The count and sum over a list, tinted in the list's colour; `border` is the colour's share in its border. */
export function TotalStrip({
  icon: Icon,
  color,
  border,
  count,
  total,
  action,
}: {
  icon: ComponentType<SvgIconProps>;
  color: string;
  /**
   * An opacity from 0 to 1, passed to alpha.
   */
  border: number;
  /**
   * Finished wording, shown as given, unlike the total, which is a number formatted here.
   */
  count: string;
  total: number;
  /**
   * Sits at the right end of the strip; when left out, the texts take its room.
   */
  action?: ReactNode;
}) {
  // The text column may shrink below its content width (minWidth 0), so a long total cannot push
  // the action out of the strip.
  return (
    <Box data-testid="total-strip" sx={{ mx: '16px', mt: '8px', p: '12px 16px', display: 'flex', alignItems: 'center', gap: '12px', borderRadius: '12px', backgroundColor: alpha(color, 0.06), border: `1px solid ${alpha(color, border)}` }}>
      <Box sx={{ display: 'flex', p: '6px', borderRadius: '8px', backgroundColor: alpha(color, 0.1) }}>
        <Icon sx={{ fontSize: 16, color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={roleStyle('stripCount', color)}>{count}</Box>
        <Box sx={roleStyle('stripTotal', color)}>{currencyText(total)}</Box>
      </Box>
      {action}
    </Box>
  );
}

/** A white record card with a coloured left edge. */
export function RecordCard({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  // Children become items of one row, centred vertically and 12px apart, so a caller decides which
  // of them stretches.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '16px', backgroundColor: AppColors.white, borderLeft: `4px solid ${color}`, boxShadow: `0 2px 8px ${alpha(AppColors.black, 0.05)}` }}>
      {children}
    </Box>
  );
}
