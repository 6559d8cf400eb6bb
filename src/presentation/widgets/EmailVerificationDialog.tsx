/*
 * Asks for the six-digit code and sends it to the auth provider, or requests a new code. Checking
 * and resending each have their own busy flag, so one can run while the other does. Refusals
 * appear under the field and leave the dialog open; an accepted code closes it and shows a bar.
 * Both actions outlive a closed dialog, so after waiting they consult the `shown` ref before
 * touching the screen. `showEmailVerificationDialog` is the entry point and hands the component
 * its sheet controls.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { PLAIN_BAR_COLOR, snackMessenger } from './appSnackBar';
import { useHolderRead } from '../providers/holders';
import { openSheet, type SheetControls } from './SheetHost';
import { skipped, useBusyFlag } from './useBusyFlag';
import { AppColors } from '../../core/theme/appColors';

const GREEN = AppColors.primary;
const VERIFIED_BAR_MS = 4000;

/** The code sent to the account's e-mail, or a request for a new one. */
export function EmailVerificationDialog({ controls }: { controls: SheetControls<void> }) {
  const auth = useHolderRead('AuthProvider');
  const [code, setCode] = useState('');
  const [verifying, whileVerifying] = useBusyFlag();
  const [resending, whileResending] = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  // Closed (or closing): answers that arrive now are dropped.
  const shown = useRef(true);

  // The flag is cleared before the sheet closes, so an answer landing during the exit animation
  // already counts as late.
  const close = () => {
    shown.current = false;
    controls.close();
  };

  const verify = async () => {
    if (verifying) return;
    // An incomplete code is turned down here without a request: 12345 gives the message, 123456
    // goes on.
    if (code.length !== 6) {
      setError('Digite os 6 dígitos do código.');
      return;
    }
    // Clears the previous refusal, so an old message does not stand under the field while the new
    // attempt runs.
    setError(null);
    const result = await whileVerifying(() => auth.verifyEmail(code.trim()));
    // `skipped` carries no answer, so it has to be sorted out before the null test and before the
    // value is used as text.
    if (result === skipped || !shown.current) return;
    // Null means accepted; any other value is the message to show. The code stays in the field
    // after a refusal, so it can be corrected.
    if (result === null) {
      close();
      snackMessenger.show('success', 'E-mail verificado com sucesso!', VERIFIED_BAR_MS);
      return;
    }
    setError(result);
  };

  const resend = async () => {
    const ok = await whileResending(() => auth.resendVerificationEmail());
    // Closing the dialog does not cancel the request here; its result is simply not announced.
    if (ok === skipped || !shown.current) return;
    if (ok) snackMessenger.showColored(PLAIN_BAR_COLOR, 'Código reenviado para seu e-mail!');
    else snackMessenger.show('error', 'Erro ao reenviar. Tente novamente.');
  };

  return (
    <Dialog
      open={controls.open}
      onClose={() => {
        // Runs when the dialog is left by the backdrop or the Escape key. It goes through
        // `dismiss` instead of `close`, so the flag has to be cleared here as well.
        shown.current = false;
        controls.dismiss();
      }}
      slotProps={{
        paper: { sx: { borderRadius: '20px', fontFamily: appFontFamily } },
        transition: { onExited: controls.onExited },
      }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: rem(16), fontWeight: 700 }}>
        <MarkEmailUnreadOutlined sx={{ color: GREEN }} />
        Verificar E-mail
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: rem(14), color: AppColors.cancelGrey }}>Enviamos um código de 6 dígitos para:</Box>
        <Box sx={{ mt: '4px', mb: '16px', fontSize: rem(14), fontWeight: 700 }}>{auth.user?.email ?? ''}</Box>
        <TextField
          fullWidth
          autoFocus
          value={code}
          placeholder="000000"
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            // Non-digits are removed before the cut to six, so they use up no places: "1a2b34567"
            // becomes 1234567 and then 123456. Because of this `verify` can judge the code by its
            // length alone.
            setCode(e.target.value.replace(/\D/g, '').slice(0, 6));
            setError(null);
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Código de verificação',
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              maxLength: 6,
              style: { textAlign: 'center', fontSize: rem(28), fontWeight: 700, letterSpacing: '8px' },
            },
          }}
          sx={{
            '& input::placeholder': { color: AppColors.footerGrey, opacity: 1 },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: GREEN, borderWidth: 2 },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <Button
            onClick={() => void resend()}
            disabled={resending}
            startIcon={resending ? <CircularProgress size={16} /> : <RefreshRounded />}
            sx={{ color: GREEN, fontSize: rem(14), textTransform: 'none' }}
          >
            Reenviar código
          </Button>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button onClick={close} sx={{ color: AppColors.cancelGrey, textTransform: 'none' }}>
          Depois
        </Button>
        <Button
          variant="contained"
          onClick={() => void verify()}
          disabled={verifying}
          aria-label="Verificar"
          sx={{ bgcolor: GREEN, color: AppColors.white, textTransform: 'none', '&:hover': { bgcolor: GREEN }, '&.Mui-disabled': { bgcolor: GREEN } }}
        >
          {verifying ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : 'Verificar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the current screen; resolves when it closes. */
export function showEmailVerificationDialog(): Promise<void> {
  // The promise carries no value, so a caller cannot tell "Depois" from a successful check by it
  // and has to look at the user in the auth provider.
  return openSheet<void>((controls) => <EmailVerificationDialog controls={controls} />, undefined);
}
