import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import { format } from 'date-fns';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { SHORT_MONTHS } from '../../lib/dates';
import { ptBR } from 'react-day-picker/locale';
import { AppColors } from '../../core/theme/appColors';
import { CalendarDialog, formatCalendarCaption } from './CalendarDialog';
import { appFontFamily, rem } from '../../core/theme/appTypography';

export interface DateRangeFilterBarProps {
  /** Lower bound of the period; none when null. */
  start: Date | null;
  /** Upper bound of the period; none when null. */
  end: Date | null;
  onStartChanged: (date: Date) => void;
  onEndChanged: (date: Date) => void;
  onClear: () => void;
}


/** "5 mar.": day without a leading zero and the abbreviated month. */
export function formatDiaMes(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

export function periodLabel(start: Date | null, end: Date | null): string {
  if (start && end) return `${formatDiaMes(start)} → ${formatDiaMes(end)}`;
  if (start) return `A partir de ${formatDiaMes(start)}`;
  if (end) return `Até ${formatDiaMes(end)}`;
  return 'Filtrar período';
}

const FIRST_DATE = new Date(2020, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);

/** The picker's own scheme: the light defaults with the app's green as primary. */
function pickerTheme(outer: Theme): Theme {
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
  if (!from || range?.to || day < from) return { from: day, to: undefined };
  return { from, to: day };
}

function clampToPickable(day: Date): Date {
  if (day < FIRST_DATE) return FIRST_DATE;
  if (day > LAST_DATE) return LAST_DATE;
  return day;
}

function RangePickerDialog({
  initial,
  onCancel,
  onApply,
}: {
  initial: DateRange | undefined;
  onCancel: () => void;
  onApply: (from: Date, to: Date) => void;
}) {
  const [range, setRange] = useState<DateRange | undefined>(initial);
  const [month] = useState(() => clampToPickable(initial?.from ?? new Date()));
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
          startMonth={FIRST_DATE}
          endMonth={LAST_DATE}
          disabled={[{ before: FIRST_DATE }, { after: LAST_DATE }]}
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

/** The period a screen is filtered by: a pill that opens a range calendar, and a clear button. */
export function DateRangeFilterBar({ start, end, onStartChanged, onEndChanged, onClear }: DateRangeFilterBarProps) {
  const [picking, setPicking] = useState(false);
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
        <RangePickerDialog
          initial={start && end ? { from: start, to: end } : undefined}
          onCancel={() => setPicking(false)}
          onApply={(from, to) => {
            setPicking(false);
            onStartChanged(from);
            onEndChanged(to);
          }}
        />
      )}
    </Box>
  );
}
