import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { useState } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { DatePickerDialog, type PickerBounds } from '../../widgets/DatePickerDialog';
import { pickerBounds } from './plantioFormBody';
import { shownDateText } from '../../../lib/dates';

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
  isStart: boolean;
  onChanged: (date: Date) => void;
}) {
  const [bounds, setBounds] = useState<PickerBounds | null>(null);
  return (
    <>
      <ButtonBase
        aria-label={value ? `${label}: ${shownDateText(value)}` : label}
        aria-haspopup="dialog"
        onClick={() => {
          void Haptic.selection();
          setBounds(pickerBounds(isStart, value, new Date()));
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
      {bounds && (
        <DatePickerDialog
          label={label}
          bounds={bounds}
          onCancel={() => setBounds(null)}
          onPick={(d) => {
            setBounds(null);
            onChanged(d);
          }}
        />
      )}
    </>
  );
}
