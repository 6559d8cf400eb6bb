import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { AppColors } from '../../../core/theme/appColors';
import { appFontFamily, textStyle } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { pickerBounds, shownDateText, type PickerBounds } from './plantioFormBody';

/** The calendar of one date: a chosen day with OK, or nothing with Cancelar. */
export function DatePickerDialog({
  label,
  bounds,
  onCancel,
  onPick,
}: {
  label: string;
  bounds: PickerBounds;
  onCancel: () => void;
  onPick: (date: Date) => void;
}) {
  const [selected, setSelected] = useState<Date>(bounds.initial);
  const titleId = useId();
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <Box sx={{ bgcolor: AppColors.primary, color: AppColors.white, p: '16px 24px', fontFamily: appFontFamily }}>
        <Box id={titleId} sx={textStyle(11, 600, 0.5, 1.3, AppColors.white)}>
          {label.toUpperCase()}
        </Box>
        <Box data-testid="picker-date" sx={{ ...textStyle(20, 700, 0, 1.3, AppColors.white), mt: '6px' }}>
          {shownDateText(selected)}
        </Box>
      </Box>
      <Box
        sx={{
          px: '12px',
          pt: '8px',
          display: 'flex',
          justifyContent: 'center',
          fontFamily: appFontFamily,
          '& .rdp-root': {
            '--rdp-accent-color': AppColors.primary,
            '--rdp-accent-background-color': alpha(AppColors.primary, 0.12),
          },
        }}
      >
        <DayPicker
          mode="single"
          required
          locale={ptBR}
          selected={selected}
          onSelect={(d) => d && setSelected(d)}
          defaultMonth={bounds.initial}
          startMonth={bounds.first}
          endMonth={bounds.last}
          disabled={[{ before: bounds.first }, { after: bounds.last }]}
          formatters={{ formatCaption: (m) => format(m, "LLLL 'de' y", { locale: ptBR }) }}
        />
      </Box>
      <DialogActions sx={{ px: '16px', pb: '12px' }}>
        <Button variant="text" onClick={onCancel}>
          Cancelar
        </Button>
        <Button variant="text" onClick={() => onPick(selected)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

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
            ...textStyle(14, value ? 600 : 400, 0, 1.3, value ? AppColors.textPrimary : AppColors.textMuted),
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
