/*
 * Shows a dialog with two buttons and resolves to the choice made. `confirmDeleteDialog` hands
 * `openSheet` a render function, and the `controls` it receives both decide whether the dialog is
 * open and carry the answer back.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { roleStyle } from '../../core/theme/textRoles';
import { openSheet, type SheetControls } from './SheetHost';

function ConfirmDeleteContent({ title, text, controls }: { title: string; text: string; controls: SheetControls<boolean> }) {
  const titleId = useId();
  // `controls.open` turning false starts the exit transition, and `onExited` reports its end;
  // without that report the host would not learn that the dialog has finished leaving. Escape and
  // backdrop clicks go to `dismiss`, which names no answer.
  return (
    <Dialog open={controls.open} onClose={controls.dismiss} aria-labelledby={titleId} slotProps={{ transition: { onExited: controls.onExited } }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={roleStyle('bodyMedium', AppColors.textSecondary)}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)} sx={{ color: AppColors.cancelGrey }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => controls.close(true)}
          sx={{ bgcolor: AppColors.error, color: AppColors.white, '&:hover': { bgcolor: AppColors.error } }}
        >
          Excluir
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks "Cancelar" or a red "Excluir"; true only for "Excluir" (closing it otherwise answers
 * false). Needs the `SheetHost` at the root.
 */
export function confirmDeleteDialog(title: string, text: string): Promise<boolean> {
  // `false` is the fallback answer, so a dismissed dialog counts as a refusal.
  return openSheet<boolean>((controls) => <ConfirmDeleteContent title={title} text={text} controls={controls} />, false);
}
