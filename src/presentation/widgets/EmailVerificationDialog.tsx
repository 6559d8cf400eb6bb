import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import type { AuthProvider } from '../providers/authProvider';
import { openSheet, type SheetControls } from './SheetHost';

export const MSG_CODIGO_CURTO = 'Digite os 6 dígitos do código.';
export const MSG_EMAIL_VERIFICADO = 'E-mail verificado com sucesso!';
export const MSG_CODIGO_REENVIADO = 'Código reenviado para seu e-mail!';
export const MSG_REENVIO_FALHOU = 'Erro ao reenviar. Tente novamente.';

/** Where the dialog shows its message bars (4 s): the screen that opened it. */
export type ShowMessage = (text: string, color: string) => void;

/** The toolkit's default bar colour. */
const DEFAULT_BAR = '#323232';

function VerificationDialog({ auth, controls, showMessage }: { auth: AuthProvider; controls: SheetControls<null>; showMessage: ShowMessage }) {
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const close = () => {
    shown.current = false;
    controls.close(null);
  };

  const verify = async () => {
    if (verifying) return;
    if (code.length !== 6) {
      setError(MSG_CODIGO_CURTO);
      return;
    }
    setVerifying(true);
    setError(null);
    const result = await auth.verifyEmail(code.trim());
    if (!shown.current) return;
    setVerifying(false);
    if (result === null) {
      close();
      showMessage(MSG_EMAIL_VERIFICADO, AppColors.primary);
    } else {
      setError(result);
    }
  };

  const resend = async () => {
    setResending(true);
    const ok = await auth.resendVerificationEmail();
    if (!shown.current) return;
    setResending(false);
    showMessage(ok ? MSG_CODIGO_REENVIADO : MSG_REENVIO_FALHOU, ok ? DEFAULT_BAR : AppColors.error);
  };

  return (
    <Dialog
      open={controls.open}
      onClose={() => {
        shown.current = false;
        controls.dismiss();
      }}
      aria-labelledby="verificar-email-titulo"
      slotProps={{ paper: { sx: { borderRadius: '20px', m: 3, maxWidth: 380, width: '100%' } }, transition: { onExited: controls.onExited } }}
    >
      <Box id="verificar-email-titulo" component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '10px', m: 0, p: '20px 24px 8px', fontFamily: appFontFamily, fontSize: rem(16), fontWeight: 700 }}>
        <MarkEmailUnreadRounded sx={{ color: AppColors.primary }} />
        Verificar E-mail
      </Box>
      <DialogContent>
        <Box sx={{ fontFamily: appFontFamily, fontSize: rem(14), color: AppColors.textSecondary }}>Enviamos um código de 6 dígitos para:</Box>
        <Box sx={{ fontFamily: appFontFamily, fontSize: rem(14), fontWeight: 700, mb: '16px' }}>{auth.user?.email ?? ''}</Box>
        <TextField
          fullWidth
          value={code}
          placeholder="000000"
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setCode(e.target.value.replace(/\D/g, '').slice(0, 6));
            setError(null);
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Código de verificação',
              inputMode: 'numeric',
              maxLength: 6,
              style: { textAlign: 'center', fontSize: 28, fontWeight: 700, letterSpacing: 8 },
            },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <Button
            disabled={resending}
            startIcon={resending ? <CircularProgress size={14} /> : <RefreshRounded />}
            onClick={() => void resend()}
          >
            Reenviar código
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Depois</Button>
        <Button
          variant="contained"
          disabled={verifying}
          aria-label="Verificar"
          sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}
          onClick={() => void verify()}
        >
          {verifying ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : 'Verificar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The code dialog of the e-mail check; resolves when it closes. */
export async function showEmailVerificationDialog(auth: AuthProvider, showMessage: ShowMessage): Promise<void> {
  await openSheet<null>((controls) => <VerificationDialog auth={auth} controls={controls} showMessage={showMessage} />, null);
}
