import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { shownDateText } from '../../../lib/dates';
import { clampedBounds, useDatePicker } from '../../widgets/DatePickerDialog';

// The commercial forms' pickers offer these days.
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/**
 * A date of a commercial form in a box: a tap opens the calendar on the box's date, else on
 * `initial`; `placeholder` shows in grey while there is none; `onClear` adds a clear button.
 */
export function CvDateBox({
  label,
  value,
  initial,
  placeholder = 'Selecionar',
  onPick,
  onClear,
  disabled = false,
  first = FIRST_DAY,
}: {
  label: string;
  value: Date | null;
  initial: Date;
  placeholder?: string;
  onPick: (d: Date) => void;
  onClear?: () => void;
  disabled?: boolean;
  /** The earliest day offered, when a form reaches further back. */
  first?: Date;
}) {
  const [picker, open] = useDatePicker();
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        disabled={disabled}
        aria-label={`${label}: ${value ? shownDateText(value) : placeholder}`}
        aria-haspopup="dialog"
        onClick={() => open(label, clampedBounds(first, LAST_DAY, value ?? initial), onPick)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '10px', p: '10px 14px', pr: onClear && value ? '44px' : '14px', borderRadius: '12px', backgroundColor: AppColors.background, textAlign: 'left' }}
      >
        <CalendarMonthRounded sx={{ fontSize: 18, color: AppColors.textSecondary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('labelSmall', AppColors.textSecondary)}>{label}</Box>
          <Box sx={value ? roleStyle('fieldValue', AppColors.textPrimary) : roleStyle('fieldPlaceholder', AppColors.textMuted)}>
            {value ? shownDateText(value) : placeholder}
          </Box>
        </Box>
      </ButtonBase>
      {onClear && value && (
        <IconButton aria-label={`Limpar ${label}`} onClick={onClear} disabled={disabled} sx={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)' }}>
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
      {picker}
    </Box>
  );
}
