/*
 * Asks for confirmation of an action described by the title the caller passes, and leaves all
 * state to that caller.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppColors } from '../../../core/theme/appColors';

export const CONFIRM_TEXT = 'Esta ação não pode ser desfeita.';

/** Asks before a delete: "Cancelar" closes, "Excluir" closes and runs `onConfirm`. */
export function ConfirmDialog({ title, onConfirm, onClose }: { title: string | null; onConfirm: () => void; onClose: () => void }) {
  // The title doubles as the open flag: null keeps the dialog shut.
  return (
    <Dialog open={title !== null} onClose={onClose} aria-labelledby="irrigacao-confirm-title">
      <DialogTitle id="irrigacao-confirm-title">{title}</DialogTitle>
      <DialogContent>{CONFIRM_TEXT}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: AppColors.cancelGrey }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closes first, so a state change made by onConfirm comes last and isn't undone by
            // onClose. onConfirm still sees the values of the render that was clicked.
            onClose();
            onConfirm();
          }}
          sx={{ bgcolor: AppColors.failureRed, color: AppColors.white, '&:hover': { bgcolor: AppColors.failureRed } }}
        >
          Excluir
        </Button>
      </DialogActions>
    </Dialog>
  );
}
