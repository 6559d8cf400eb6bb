/*
 * Lays out the frame around a calendar: a coloured head, a slot for the calendar and two actions.
 * It holds no selection; the parent passes the chosen value as ready text and the calendar as
 * `children`, and hears the outcome through `onConfirm` and `onCancel`. The dialog is open for as
 * long as it is mounted, so the parent closes it by no longer rendering it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { useId, type ReactNode } from 'react';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { AppColors } from '../../core/theme/appColors';
import { weekdayAbbreviation } from '../../lib/dates';
import { appFontFamily, rem } from '../../core/theme/appTypography';

/** Column headings as "dom" … "sáb". */
export const formatCalendarWeekday = (day: Date): string => weekdayAbbreviation(day);

/** Month captions as "março de 2025". */
export const formatCalendarCaption = (month: Date): string => format(month, "LLLL 'de' y", { locale: ptBR });

/**
 * The app's calendar dialog: a green head with a caption and the chosen value, the
 * calendar, and "Cancelar" beside the confirming action.
 */
export function CalendarDialog({
  caption,
  value,
  valueTestId,
  valueSize,
  calendarSx,
  confirmLabel,
  confirmDisabled = false,
  onConfirm,
  onCancel,
  children,
}: {
  caption: string;
  value: string;
  valueTestId: string;
  /** Size in px of the value line. */
  valueSize: number;
  /** Extra look of the calendar (react-day-picker variables and parts). */
  calendarSx?: Record<string, unknown>;
  confirmLabel: string;
  confirmDisabled?: boolean;
  /**
   * Receives no value, so the parent has to read its own selection when this runs.
   */
  onConfirm: () => void;
  /**
   * Also serves as the dialog's `onClose`, so Escape and a click on the backdrop end up here like
   * the cancel button.
   */
  onCancel: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  // The order of the keys matters. `calendarSx` may override the layout, but its own `& .rdp-root`
  // block would replace the accent colours as a whole, so that key is written again after the
  // spread with the caller's block merged inside. A caller that sets only `--rdp-accent-color`
  // there keeps the default accent background.
  const bodySx: SxProps<Theme> = {
    px: '12px',
    pt: '8px',
    display: 'flex',
    justifyContent: 'center',
    fontFamily: appFontFamily,
    ...calendarSx,
    '& .rdp-root': {
      '--rdp-accent-color': AppColors.primary,
      '--rdp-accent-background-color': alpha(AppColors.primary, 0.12),
      ...((calendarSx?.['& .rdp-root'] as Record<string, unknown> | undefined) ?? {}),
    },
  };
  return (
    <Dialog open onClose={onCancel} aria-labelledby={titleId}>
      <Box sx={{ bgcolor: AppColors.primary, color: AppColors.white, p: '16px 24px', fontFamily: appFontFamily }}>
        <Box id={titleId} sx={{ fontSize: rem(11), fontWeight: 600, letterSpacing: '0.5px', lineHeight: 1.3 }}>
          {caption}
        </Box>
        <Box data-testid={valueTestId} sx={{ mt: '6px', fontSize: rem(valueSize), fontWeight: 700, lineHeight: 1.3 }}>
          {value}
        </Box>
      </Box>
      <Box sx={bodySx}>{children}</Box>
      <DialogActions sx={{ px: '16px', pb: '12px' }}>
        <Button variant="text" onClick={onCancel}>
          Cancelar
        </Button>
        <Button variant="text" disabled={confirmDisabled} onClick={onConfirm}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
