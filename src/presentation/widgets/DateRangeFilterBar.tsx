/*
 * Shows the period filter as a pill and keeps just one piece of state, whether the calendar is
 * open. The bounds belong to the parent: they come in as props, and changes go back out through
 * the callbacks. A tap on the pill mounts the dialog, and applying or cancelling unmounts it, so a
 * half-picked range is lost on cancel and each opening starts again from the current props. The
 * clear button is rendered while at least one bound is set.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import { lazy, Suspense, useState } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { dayMonthShort as formatDiaMes } from '../../lib/dates';

// The range calendar, with its calendar library, loads at its first opening.
const DateRangePickerDialog = lazy(() => import('./DateRangePickerDialog').then((m) => ({ default: m.DateRangePickerDialog })));
import { appFontFamily, rem } from '../../core/theme/appTypography';

export interface DateRangeFilterBarProps {
  /** Lower bound of the period; none when null. */
  start: Date | null;
  /** Upper bound of the period; none when null. */
  end: Date | null;
  /**
   * Called on apply just before `onEndChanged`, so for a moment the parent may hold a new start
   * with the old end. Going from 1–5 March to 10–12 March passes through 10–5 March, so a handler
   * must not reject a start later than the end.
   */
  onStartChanged: (date: Date) => void;
  onEndChanged: (date: Date) => void;
  onClear: () => void;
}


export { formatDiaMes };

/**
 * Either bound may be missing, and each combination has its own wording: both give "start → end",
 * a lone start gives "A partir de …", a lone end gives "Até …", and neither gives the prompt to
 * filter.
 */
export function periodLabel(start: Date | null, end: Date | null): string {
  if (start && end) return `${formatDiaMes(start)} → ${formatDiaMes(end)}`;
  if (start) return `A partir de ${formatDiaMes(start)}`;
  if (end) return `Até ${formatDiaMes(end)}`;
  return 'Filtrar período';
}

/**
 * Months count from zero in the Date constructor, so the pickable days run from 1 January 2020 to
 * 1 January 2030, both included, at local midnight.
 */
const FIRST_DATE = new Date(2020, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);

/** The period a screen is filtered by: a pill that opens a range calendar, and a clear button. */
export function DateRangeFilterBar({ start, end, onStartChanged, onEndChanged, onClear }: DateRangeFilterBarProps) {
  const [picking, setPicking] = useState(false);
  // One bound is enough to count as active. The calendar is stricter: it is seeded only when both
  // bounds exist, so a filter with just a start lights up the pill but opens an empty calendar.
  const active = start !== null || end !== null;
  const Icon = active ? DateRangeRounded : CalendarTodayOutlined;

  return (
    <Box sx={{ backgroundColor: AppColors.white, p: '10px 16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        component="button"
        type="button"
        aria-haspopup="dialog"
        onClick={() => setPicking(true)}
        sx={{
          flex: 1,
          minWidth: 0,
          m: 0,
          p: '9px 14px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          borderRadius: '999px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          backgroundColor: active ? alpha(AppColors.primary, 0.08) : AppColors.background,
          // The outline is drawn inside the box so the 1 → 1.5 px change does not shift the content.
          border: 'none',
          boxShadow: `inset 0 0 0 ${active ? 1.5 : 1}px ${active ? AppColors.primary : AppColors.border}`,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <Icon sx={{ fontSize: 15, color: active ? AppColors.primary : AppColors.textMuted }} />
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            fontFamily: appFontFamily,
            fontSize: rem(12),
            fontWeight: active ? 700 : 500,
            color: active ? AppColors.primary : AppColors.textSecondary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            transition: 'color 200ms',
          }}
        >
          {periodLabel(start, end)}
        </Box>
        {!active && <ArrowDropDownRounded sx={{ fontSize: 18, color: AppColors.textMuted }} />}
      </Box>
      {active && (
        <IconButton
          aria-label="Limpar período"
          onClick={onClear}
          sx={{
            width: 34,
            height: 34,
            p: 0,
            backgroundColor: alpha(AppColors.error, 0.1),
            '&:hover': { backgroundColor: alpha(AppColors.error, 0.1) },
          }}
        >
          <CloseRounded sx={{ fontSize: 16, color: AppColors.error }} />
        </IconButton>
      )}
      {picking && (
        <Suspense fallback={null}>
          <DateRangePickerDialog
            initial={start && end ? { from: start, to: end } : undefined}
            first={FIRST_DATE}
            last={LAST_DATE}
            onCancel={() => setPicking(false)}
            onApply={(from, to) => {
              // Closing and both callbacks run in the same handler, and React batches the state
              // updates made there, so a parent that keeps the bounds in state renders once with
              // the new pair.
              setPicking(false);
              onStartChanged(from);
              onEndChanged(to);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
