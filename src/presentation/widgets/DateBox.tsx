/*
 * Shows a date as a button and lets the user replace it through a calendar. The box is controlled:
 * it displays `value` and hands a picked date to `onChange`, so the text stays as it is until the
 * parent passes the new date.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { AppColors } from '../../core/theme/appColors';
import { shownDateText } from '../../lib/dates';
import { clampedBounds, useDatePicker } from './DatePickerDialog';
import { roleStyle } from '../../core/theme/textRoles';

/** A date in a bordered box; a tap opens the calendar between `first` and `last`. */
export function DateBox({ label, value, first, last, border, onChange }: { label: string; value: Date; first: Date; last: Date; border: string; onChange: (d: Date) => void }) {
  // The hook returns the dialog element and the function that opens it; `picker` has to stay in
  // the output, or `open` would have nothing to show. It sits beside the button because React
  // events bubble through portals, and a click in a nested calendar would reach the button's
  // `onClick`.
  const [picker, open] = useDatePicker();
  return (
    <>
      <ButtonBase
        aria-label={`${label}: ${shownDateText(value)}`}
        aria-haspopup="dialog"
        onClick={() => open(label, clampedBounds(first, last, value), onChange)}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '14px 16px', borderRadius: '12px', border: `1px solid ${border}`, backgroundColor: AppColors.white }}
      >
        <CalendarMonthRounded sx={{ fontSize: 18, color: AppColors.textSecondary }} />
        <Box component="span" sx={{ flex: 1, textAlign: 'start', ...roleStyle('navItem', AppColors.textPrimary) }}>
          {shownDateText(value)}
        </Box>
        <ArrowDropDown sx={{ color: AppColors.textMuted }} />
      </ButtonBase>
      {picker}
    </>
  );
}
