/*
 * Takes the one-time code and a new password for the address it is given, and can ask for another
 * code. Sending checks the form, calls the provider and, on success, returns to the first route
 * with a result that makes sign-in announce the change. Resending runs on its own and leaves the
 * fields alone. Each of the two requests has its own busy flag, and both drop their result if the
 * screen has closed meanwhile.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { useRoute } from '../../../core/NavigatorView';
import { Haptic } from '../../../core/utils/haptic';
import { useHolderRead } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { skipped, useBusyFlag } from '../../widgets/useBusyFlag';
import { AuthField, AuthForm, EyeButton } from './AuthField';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { AuthFooterButton, AuthShell } from './AuthShell';
import { SENHA_REDEFINIDA } from './passwordRecovery';
import { useMounted } from '../../widgets/useMounted';
import { AppColors } from '../../../core/theme/appColors';

const ERROR_RED = AppColors.error;
const SUCCESS_GREEN = AppColors.primary;

interface Campos {
  /**
   * Holds digits only and at most six, because the field filters every change before storing it.
   */
  codigo: string;
  senha: string;
  confirmacao: string;
}

type Erros = Partial<Record<keyof Campos, string>>;

/** The rules checked when the new password is sent. */
export function validarRedefinicao(c: Campos): Erros {
  // Collects all failures rather than the first; an empty object means the form may be sent.
  const erros: Erros = {};
  // Counts characters and does not look for digits itself; it relies on the filter in the field
  // for that.
  if (c.codigo.trim().length !== 6) erros.codigo = 'Digite os 6 dígitos';
  if (c.senha.length < 8) erros.senha = 'Mínimo de 8 caracteres';
  if (c.confirmacao !== c.senha) erros.confirmacao = 'As senhas não coincidem';
  return erros;
}

/** The one-time code, a new password and its confirmation; success lands on the sign-in screen. */
export function ResetPasswordScreen({ email }: { email: string }) {
  const auth = useHolderRead('AuthProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [campos, setCampos] = useState<Campos>({ codigo: '', senha: '', confirmacao: '' });
  const [erros, setErros] = useState<Erros>({});
  // One flag for both password fields, so the eye on the first one also uncovers the confirmation.
  const [ocultar, setOcultar] = useState(true);
  // Kept apart so that a resend in progress does not block the sending of a code already typed,
  // and the other way round.
  const [submitting, whileSubmitting] = useBusyFlag();
  const [resending, whileResending] = useBusyFlag();
  // Let Enter move from the code to the password and from there to the confirmation, where Enter
  // sends.
  const senhaRef = useRef<HTMLInputElement>(null);
  const confirmacaoRef = useRef<HTMLInputElement>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();

  const set = (patch: Partial<Campos>) => setCampos((c) => ({ ...c, ...patch }));

  const submit = async () => {
    if (submitting) return;
    const found = validarRedefinicao(campos);
    setErros(found);
    if (Object.keys(found).length > 0) {
      void Haptic.error();
      return;
    }
    // Takes the focus off the field, which closes an on-screen keyboard. The optional calls cover
    // a missing active element or one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void Haptic.medium();
    // The result is null on success and otherwise the text to show, so it is compared with null
    // and not tested for truth.
    const erro = await whileSubmitting(() => auth.resetPasswordOtp(email, campos.codigo.trim(), campos.senha));
    // A skipped run belongs to a call that did not start a request, so it ends without vibration
    // or message.
    if (erro === skipped || !mounted.current) return;
    if (erro === null) {
      void Haptic.medium();
      // Removes the e-mail screen along with this one and passes the result to the route that
      // remains, since this screen can no longer show a bar itself.
      navigator.popToFirst(SENHA_REDEFINIDA);
      return;
    }
    void Haptic.error();
    showMessage(erro, ERROR_RED);
  };

  const resend = async () => {
    const ok = await whileResending(() => auth.forgotPassword(email));
    // The skipped marker has to be ruled out before the truth test below, which would otherwise
    // report it as sent or failed.
    if (ok === skipped || !mounted.current) return;
    if (ok) showMessage('Enviamos um novo código para o seu e-mail.', SUCCESS_GREEN);
    else showMessage('Não foi possível reenviar. Tente novamente.', ERROR_RED);
  };

  // In the code field the non-digits go first and the cut to six comes second. A pasted "123 456"
  // thus gives 123456; cutting first would leave only 12345.
  const form = (
    <AuthForm onSubmit={() => void submit()} gap={16}>
      <AuthField
        label="Código de 6 dígitos"
        icon={PinOutlined}
        value={campos.codigo}
        onChange={(text) => set({ codigo: text.replace(/\D/g, '').slice(0, 6) })}
        error={erros.codigo}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
        onEnter={() => senhaRef.current?.focus()}
        code
      />
      <AuthField
        label="Nova senha"
        icon={LockOutlined}
        value={campos.senha}
        onChange={(senha) => set({ senha })}
        error={erros.senha}
        type={ocultar ? 'password' : 'text'}
        autoComplete="new-password"
        enterKeyHint="next"
        onEnter={() => confirmacaoRef.current?.focus()}
        inputRef={senhaRef}
        end={<EyeButton hidden={ocultar} onToggle={() => setOcultar((h) => !h)} />}
      />
      <AuthField
        label="Confirmar nova senha"
        icon={LockOutlined}
        value={campos.confirmacao}
        onChange={(confirmacao) => set({ confirmacao })}
        error={erros.confirmacao}
        type={ocultar ? 'password' : 'text'}
        autoComplete="new-password"
        enterKeyHint="done"
        onEnter={() => void submit()}
        inputRef={confirmacaoRef}
      />
      <Box sx={{ mt: '8px' }}>
        <AppButton label="Redefinir senha" icon={CheckRounded} isLoading={submitting} onPressed={submitting ? undefined : () => void submit()} />
      </Box>
    </AuthForm>
  );

  // Only the footer depends on the resend flag: it changes its text and loses its handler, while
  // the form and the back arrow stay usable.
  return (
    <Box data-testid="reset-password" sx={{ position: 'absolute', inset: 0 }}>
      <AuthShell
        title="Redefinir senha"
        subtitle={`Enviamos um código de 6 dígitos para ${email}. Digite-o abaixo e crie uma nova senha.`}
        form={form}
        footer={
          <AuthFooterButton onClick={resending ? undefined : () => void resend()}>
            {resending ? 'Reenviando…' : 'Não recebeu? Reenviar código'}
          </AuthFooterButton>
        }
        showBack
        onBack={() => navigator.popRoute(key)}
      />
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
