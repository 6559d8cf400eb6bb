/*
 * Takes an e-mail address, asks the auth holder to send a reset code to it and, on success, opens
 * the code page with that same address. The button, the Enter key and the form's submit all lead
 * to one send function, which checks the address, runs the request under a busy flag and then
 * either moves on or shows a message. The address and its error live here, outside the shell, so
 * they outlast a change of layout.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { useRoute } from '../../../core/NavigatorView';
import { Haptic } from '../../../core/utils/haptic';
import { useHolderRead } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { skipped, useBusyFlag } from '../../widgets/useBusyFlag';
import { AuthField, AuthForm } from './AuthField';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { AuthFooterButton, AuthShell } from './AuthShell';
import { lazyScreen } from '../../widgets/lazyScreen';
import { useMounted } from '../../widgets/useMounted';
import { AppColors } from '../../../core/theme/appColors';

// The code screen loads when first needed, like the rest of the recovery.
const ResetPasswordScreen = lazyScreen(() => import('./ResetPasswordScreen'), (m) => m.ResetPasswordScreen, 'Redefinir senha');

const ERROR_RED = AppColors.error;

/** Asks for the account's e-mail and has a reset code sent to it. */
export function ForgotPasswordScreen() {
  const auth = useHolderRead('AuthProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [sending, whileSending] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();

  const send = async () => {
    // The button loses its action while sending, but Enter and submit still arrive here, so the
    // flag is checked again.
    if (sending) return;
    // Just a first filter: "ana" is refused, while "a@" passes and is left to the request. Storing
    // the result also clears the error of an earlier attempt.
    const found = email.includes('@') ? null : 'E-mail inválido';
    setErro(found);
    if (found) {
      void Haptic.error();
      return;
    }
    void Haptic.medium();
    // Fixed before the request, so the code page gets the address that was sent even if the field
    // is edited meanwhile.
    const trimmed = email.trim();
    const ok = await whileSending(() => auth.forgotPassword(trimmed));
    // skipped is not an outcome of the request and must be sorted out before ok is read as yes or
    // no. The screen may also have closed during the wait, and then nothing may be pushed or
    // shown.
    if (ok === skipped || !mounted.current) return;
    if (ok) {
      void Haptic.medium();
      void navigator.push(<ResetPasswordScreen email={trimmed} />);
      return;
    }
    void Haptic.error();
    showMessage('Não foi possível enviar o e-mail. Tente novamente.', ERROR_RED);
  };

  const form = (
    <AuthForm onSubmit={() => void send()} gap={20}>
      <AuthField
        label="E-mail cadastrado"
        icon={EmailOutlined}
        value={email}
        onChange={setEmail}
        error={erro}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="done"
        onEnter={() => void send()}
      />
      <AppButton label="Enviar código" icon={SendRounded} isLoading={sending} onPressed={sending ? undefined : () => void send()} />
    </AuthForm>
  );

  // Both ways back pass this route's own key to popRoute. The message bar is a sibling of the
  // shell, so it does not scroll with the form.
  return (
    <Box data-testid="forgot-password" sx={{ position: 'absolute', inset: 0 }}>
      <AuthShell
        title="Recuperar senha"
        subtitle="Informe o e-mail da sua conta para receber um código de redefinição."
        form={form}
        footer={<AuthFooterButton onClick={() => navigator.popRoute(key)}>Voltar para o login</AuthFooterButton>}
        showBack
        onBack={() => navigator.popRoute(key)}
      />
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
