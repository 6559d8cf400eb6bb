/*
 * Draws two tappable rows that show a date and open a calendar dialog to change it. Each row takes
 * the dialog element and its opener from useDatePicker, renders that element beside the button,
 * and hands the parent's onChanged to the opener. Neither row stores the date, so a pick shows
 * only once the parent passes the new value back. They differ in how the selectable range is
 * computed and in whether the date may be missing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { useDatePicker } from '../../widgets/DatePickerDialog';
import { pickerBounds } from './plantioFormBody';
import { longDateText, shownDateText } from '../../../lib/dates';
import { treatmentPickerBounds } from './plantioSubScreens';

/**
 * A tappable date row: the date as dd/MM/yyyy, or the label in a muted colour. A set date
 * can be changed but not cleared. The range is taken when the calendar opens.
 */
export function PlantioDateField({
  label,
  value,
  isStart,
  onChanged,
}: {
  label: string;
  value: Date | null;
  /**
   * Changes only the range handed to the calendar; the row looks the same either way.
   */
  isStart: boolean;
  onChanged: (date: Date) => void;
}) {
  const [picker, open] = useDatePicker();
  return (
    <>
      <ButtonBase
        aria-label={value ? `${label}: ${shownDateText(value)}` : label}
        aria-haspopup="dialog"
        onClick={() => {
          void Haptic.selection();
          // Today is read inside the handler, so a form left open past midnight still gets a range
          // computed for the current day.
          open(label, pickerBounds(isStart, value, new Date()), onChanged);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: '10px',
          p: '14px 12px',
          borderRadius: '12px',
          border: `1px solid ${AppColors.border}`,
          bgcolor: AppColors.white,
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 20, color: AppColors.primary }} />
        <Box
          component="span"
          sx={{
            ...roleStyle(value ? 'fieldValue' : 'fieldPlaceholder', value ? AppColors.textPrimary : AppColors.textMuted),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value ? shownDateText(value) : label}
        </Box>
      </ButtonBase>
      {picker}
    </>
  );
}

/** A treatment's date row: label over the long date; the calendar stays within the planting's range. */
export function TreatmentDateTile({ label, value, dataInicio, logTag, onChanged }: { label: string; value: Date; dataInicio: string | null; logTag: string; onChanged: (d: Date) => void }) {
  const [picker, open] = useDatePicker();
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${longDateText(value)}`}
        aria-haspopup="dialog"
        onClick={() => {
          void Haptic.light();
          // The planting's start arrives as text or null, so turning it into a limit is left to
          // treatmentPickerBounds, which also gets the current value and the caller's log tag.
          open(label, treatmentPickerBounds(dataInicio, value, new Date(), logTag), onChanged);
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', p: '14px 12px', borderRadius: '12px', border: `1px solid ${AppColors.border}`, bgcolor: AppColors.white, textAlign: 'left' }}
      >
        <EventRounded sx={{ color: AppColors.primary }} />
        <Box>
          <Box sx={roleStyle('sidebarNote', AppColors.textMuted)}>{label}</Box>
          <Box sx={roleStyle('rowTitle', AppColors.textPrimary)}>{longDateText(value)}</Box>
        </Box>
      </ButtonBase>
      {picker}
    </>
  );
}
