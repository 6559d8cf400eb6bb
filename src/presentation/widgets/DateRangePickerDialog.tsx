/*
 * Lets the user pick a start and an end day, and reports them only on confirmation. The range
 * lives in local state seeded from `initial`, and each tapped day goes through `extendRange`,
 * which decides whether it starts a range or ends one. The same range feeds the calendar's
 * highlight, the header text and the confirm button, which stays disabled until both ends exist.
 * The dialog does not close itself: the caller has to unmount it from `onCancel` or `onApply`.
 */
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import { AppColors } from '../../core/theme/appColors';
import { rem } from '../../core/theme/appTypography';
import { CalendarDialog, formatCalendarCaption } from './CalendarDialog';
import { dayMonthShort as formatDiaMes } from '../../lib/dates';

/** The picker's own scheme: the light defaults with the app's green as primary. */
function pickerTheme(outer: Theme): Theme {
  // ThemeProvider calls a function theme with the enclosing theme, and merging onto it keeps
  // whatever is not listed here, such as typography.
  return createTheme(outer, {
    palette: {
      primary: { main: AppColors.primary, contrastText: AppColors.white },
      secondary: { main: AppColors.pickerSecondary, contrastText: AppColors.black },
      error: { main: AppColors.pickerError, contrastText: AppColors.white },
      background: { paper: AppColors.white, default: AppColors.white },
      text: { primary: AppColors.black },
    },
  });
}

/** A first tap (or one after a complete range) starts a new range; the next one ends it. */
function extendRange(range: DateRange | undefined, day: Date): DateRange {
  const from = range?.from;
  // With 10 as an open start, tapping 5 restarts the range at 5, tapping 15 gives 10–15, and
  // tapping 10 again gives the one-day range 10–10. Once a range is complete, the next tap starts
  // over, so an end is never before its start.
  if (!from || range?.to || day < from) return { from: day, to: undefined };
  return { from, to: day };
}

/**
 * Keeps the month shown at opening inside the calendar's limits. With a last day of 1 January
 * 2030, a current date in March 2031 would open on January 2030.
 */
function clampToPickable(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The range calendar "SELECIONAR PERÍODO" between `first` and `last`, opened on `initial` when given. */
export function DateRangePickerDialog({
  initial,
  first,
  last,
  onCancel,
  onApply,
}: {
  initial: DateRange | undefined;
  first: Date;
  last: Date;
  onCancel: () => void;
  onApply: (from: Date, to: Date) => void;
}) {
  // `initial` is read on the first render only; later changes to the prop do not touch a selection
  // in progress.
  const [range, setRange] = useState<DateRange | undefined>(initial);
  // Computed once, so the calendar opens on the month of the given start, or on the current month
  // without one, and later taps do not change it.
  const [month] = useState(() => clampToPickable(initial?.from ?? new Date(), first, last));
  const from = range?.from;
  const to = range?.to;
  return (
    <ThemeProvider theme={pickerTheme}>
      <CalendarDialog
        caption="SELECIONAR PERÍODO"
        value={`${from ? formatDiaMes(from) : 'Data de início'} – ${to ? formatDiaMes(to) : 'Data de término'}`}
        valueTestId="picker-range"
        valueSize={16}
        calendarSx={{
          color: AppColors.black,
          '& .rdp-root': {
            '--rdp-day-height': '40px',
            '--rdp-day-width': '40px',
            '--rdp-day_button-height': '38px',
            '--rdp-day_button-width': '38px',
            '--rdp-range_start-date-background-color': AppColors.primary,
            '--rdp-range_end-date-background-color': AppColors.primary,
            fontSize: rem(14),
          },
          '& .rdp-caption_label': { fontSize: rem(15), fontWeight: 600 },
          '& .rdp-weekday': { fontSize: rem(12), fontWeight: 600 },
          '& .rdp-chevron': { fill: AppColors.primary },
        }}
        confirmLabel="Aplicar"
        confirmDisabled={!from || !to}
        onConfirm={() => from && to && onApply(from, to)}
        onCancel={onCancel}
      >
        <DayPicker
          mode="range"
          locale={ptBR}
          selected={range}
          onSelect={(_next, day) => setRange(extendRange(range, day))}
          defaultMonth={month}
          startMonth={first}
          endMonth={last}
          disabled={[{ before: first }, { after: last }]}
          formatters={{
            formatCaption: formatCalendarCaption,
            // Initials, as Brazilian calendars head their columns.
            formatWeekdayName: (d) => format(d, 'ccccc', { locale: ptBR }),
          }}
        />
      </CalendarDialog>
    </ThemeProvider>
  );
}

