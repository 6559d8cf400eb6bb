/*
 * Shows the registration form and creates the account through the auth provider. Field texts live
 * in one state object and error texts in another; a send checks all rules first and calls the
 * provider only if none fails. The provider's status disables the button and the footer, while a
 * ref keeps a second send from starting before that status is rendered. After the answer the
 * screen either gives way to the shell or stays open with a message. The entry animation and the
 * password strength bar only affect the display.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useRoute } from '../../../core/NavigatorView';
import { rem } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { AuthStatus } from '../../providers/authProvider';
import { useHolder } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { Curves } from '../../widgets/curves';
import { mainScreen } from '../main_screen/mainScreenRoutes';
import { AuthField, AuthForm, EyeButton } from './AuthField';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { AuthFooterButton, AuthShell } from './AuthShell';
import { fadeIn, riseFrom, timeline } from './introTimeline';
import { passwordStrength, STRENGTH_LOOKS } from './passwordStrength';
import { phoneMask } from './phoneMask';
import { useMounted } from '../../widgets/useMounted';
import { AppColors } from '../../../core/theme/appColors';

const ERROR_RED = AppColors.error;
/**
 * Slot times are shares of this length, so changing it stretches every delay and duration.
 */
const ENTRY_MS = 800;

/**
 * Slot 5, the last one used, runs from 0.5 to 1, that is from 400 to 800 ms. A slot 6 would start
 * at 0.6 and be cut off at 1, playing for 320 ms instead of 400.
 */
const entry = timeline(ENTRY_MS);
const rise = riseFrom(0.08);
/** Entry slot i fades and rises from i × 80 ms for 400 ms. */
const slotAnimation = (i: number) =>
  `${entry(fadeIn, i * 0.1, Math.min(i * 0.1 + 0.5, 1), Curves.easeOut)}, ${entry(rise, i * 0.1, Math.min(i * 0.1 + 0.5, 1), Curves.easeOutCubic)}`;

interface Campos {
  nome: string;
  email: string;
  /**
   * Holds the masked text, such as "(63) 99812-4471", and is sent in that form.
   */
  telefone: string;
  senha: string;
  confirmacao: string;
}

/**
 * A field without a key has no error. The send counts keys, so a key must not be set for a valid
 * field, not even to undefined.
 */
type Erros = Partial<Record<keyof Campos, string>>;

/** The rules checked when the form is sent. */
export function validarCadastro(c: Campos): Erros {
  // The rules do not stop at the first failure, so all messages can appear together. The phone has
  // no rule.
  const erros: Erros = {};
  // Counted after trimming, so blanks cannot make up the three characters.
  if (c.nome.trim().length < 3) erros.nome = 'Informe seu nome completo';
  // Asks only that both characters occur somewhere, which makes blanks around the address
  // harmless; they are trimmed on sending.
  if (!c.email.includes('@') || !c.email.includes('.')) erros.email = 'E-mail inválido';
  if (c.senha.length < 8) erros.senha = 'Mínimo 8 caracteres';
  // An exact comparison without trimming. Two empty fields match, so an empty form gets the length
  // message alone.
  if (c.confirmacao !== c.senha) erros.confirmacao = 'As senhas não conferem';
  return erros;
}

function Slot({ index, children }: { index: number; children: ReactNode }) {
  return <Box sx={{ animation: slotAnimation(index) }}>{children}</Box>;
}

/** Four segments lit up to the level, and the level's name under them. */
function PasswordStrengthBar({ level }: { level: number }) {
  // Brings the level into 0 to 3 so that the lookup below finds an entry: 7 becomes 3 and -1
  // becomes 0. Segment i is lit when i is at most this level, so level 1 lights two of the four.
  const l = Math.max(0, Math.min(3, level));
  const { label, color } = STRENGTH_LOOKS[l];
  return (
    <Box data-testid="forca-senha" data-nivel={l} sx={{ mt: '-6px' }}>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} data-aceso={i <= l} sx={{ flex: 1, height: 3, borderRadius: '2px', bgcolor: i <= l ? color : AppColors.trackGrey }} />
        ))}
      </Box>
      <Box sx={{ mt: '6px', fontSize: rem(11), fontWeight: 600, color }}>{`Senha ${label}`}</Box>
    </Box>
  );
}

/** A new account, signed in at once; success leaves the shell as the only screen. */
export function RegisterScreen() {
  const auth = useHolder('AuthProvider');
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [campos, setCampos] = useState<Campos>({ nome: '', email: '', telefone: '', senha: '', confirmacao: '' });
  const [erros, setErros] = useState<Erros>({});
  const [ocultarSenha, setOcultarSenha] = useState(true);
  const [ocultarConfirmacao, setOcultarConfirmacao] = useState(true);
  const [message, showMessage, hideMessage] = useScreenMessage();
  // A ref changes at once, whereas busy changes only with the next render. Enter and a tap within
  // the same render would both still see busy as false.
  const sending = useRef(false);
  // Taken from the provider's status rather than from local state, so it stays true as long as the
  // provider reports loading.
  const busy = auth.status === AuthStatus.loading;
  const nivel = passwordStrength(campos.senha);

  // Merges into the latest state instead of the rendered one, so two changes in a row do not
  // overwrite each other.
  const set = (patch: Partial<Campos>) => setCampos((c) => ({ ...c, ...patch }));
  const close = () => void navigator.popRoute(key);

  // Shared by the form's submit, Enter in the last field and the button, which is why the guard
  // sits in here and not on the button.
  const registrar = async () => {
    if (sending.current) return;
    const found = validarCadastro(campos);
    // Also set when nothing was found, which clears the messages of an earlier attempt.
    setErros(found);
    if (Object.keys(found).length > 0) {
      void Haptic.error();
      return;
    }
    // Must come before the await; set later, a second call could start a second request.
    sending.current = true;
    void Haptic.medium();
    // Name, address and phone are trimmed, but the password goes out as typed, because blanks in
    // it count.
    const ok = await auth.register({
      email: campos.email.trim(),
      name: campos.nome.trim(),
      password: campos.senha,
      phone: campos.telefone.trim(),
    });
    // Released before the mounted check and before the result is looked at, so a refused
    // registration can be sent again.
    sending.current = false;
    // The back control works during the request, so the screen may be gone by now. Then a late
    // answer must neither navigate nor show a message.
    if (!mounted.current) return;
    if (ok) {
      void Haptic.medium();
      void navigator.clearAndPush(mainScreen(), { transitionMs: 0 });
      return;
    }
    void Haptic.error();
    // An empty message counts as missing too, so the bar is not shown without a text.
    showMessage(auth.errorMessage || 'Erro ao cadastrar', ERROR_RED);
  };

  // Typing changes only the field texts, so an error stays visible until the next send checks
  // again. The strength bar shares a slot with its password field and is rendered only when there
  // is a text to rate.
  const form = (
    <AuthForm onSubmit={() => void registrar()} gap={16}>
      <Slot index={0}>
        <AuthField
          label="Nome completo"
          icon={PersonOutlined}
          value={campos.nome}
          onChange={(nome) => set({ nome })}
          error={erros.nome}
          autoCapitalize="words"
          autoComplete="name"
          enterKeyHint="next"
        />
      </Slot>
      <Slot index={1}>
        <AuthField
          label="E-mail"
          icon={EmailOutlined}
          value={campos.email}
          onChange={(email) => set({ email })}
          error={erros.email}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="next"
        />
      </Slot>
      <Slot index={2}>
        <AuthField
          label="Telefone (opcional)"
          icon={PhoneOutlined}
          value={campos.telefone}
          onChange={(text, previous) => set({ telefone: phoneMask(text, previous) })}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="next"
        />
      </Slot>
      <Slot index={3}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <AuthField
            label="Senha"
            icon={LockOutlined}
            value={campos.senha}
            onChange={(senha) => set({ senha })}
            error={erros.senha}
            type={ocultarSenha ? 'password' : 'text'}
            autoComplete="new-password"
            enterKeyHint="next"
            end={<EyeButton hidden={ocultarSenha} onToggle={() => setOcultarSenha((h) => !h)} />}
          />
          {campos.senha !== '' && <PasswordStrengthBar level={nivel} />}
        </Box>
      </Slot>
      <Slot index={4}>
        <AuthField
          label="Confirmar senha"
          icon={LockOutlined}
          value={campos.confirmacao}
          onChange={(confirmacao) => set({ confirmacao })}
          error={erros.confirmacao}
          type={ocultarConfirmacao ? 'password' : 'text'}
          autoComplete="new-password"
          enterKeyHint="done"
          onEnter={() => void registrar()}
          end={<EyeButton hidden={ocultarConfirmacao} onToggle={() => setOcultarConfirmacao((h) => !h)} />}
        />
      </Slot>
      <Slot index={5}>
        <Box sx={{ mt: '8px' }}>
          <AppButton label="Criar minha conta" icon={PersonAddRounded} isLoading={busy} onPressed={busy ? undefined : () => void registrar()} />
        </Box>
      </Slot>
    </AuthForm>
  );

  // While busy the footer loses its handler, but the back arrow keeps its own, so the user can
  // leave a request that hangs.
  return (
    <Box data-testid="register" sx={{ position: 'absolute', inset: 0 }}>
      <AuthShell
        title="Criar conta"
        subtitle="Seu cadastro fica disponível no app e no portal, com a mesma base de dados."
        form={form}
        footer={
          <AuthFooterButton onClick={busy ? undefined : close}>
            <Box component="span" sx={{ color: AppColors.textMuted, fontWeight: 500 }}>
              {'Já tem conta? '}
            </Box>
            <Box component="span" sx={{ color: AppColors.primary, fontWeight: 700 }}>
              Entrar
            </Box>
          </AuthFooterButton>
        }
        showBack
        onBack={close}
      />
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
