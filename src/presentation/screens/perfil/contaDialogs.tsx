/*
 * Runs the account operations of the profile: editing personal data, changing the password and
 * deleting the account. Each exported function opens its sheet or dialog and waits for it to
 * close, while the component inside keeps the input and sends the request. The components that
 * send share one pattern: a busy ref stops a second run, useMounted tells whether they are still
 * on screen, and the profile's own mounted ref tells whether a message can still be shown there.
 * Deletion goes through two dialogs in a fixed order and then ends the session.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { alpha } from '@mui/material/styles';
import { ApiClient } from '../../../core/network/apiClient';
import { useMediaData } from '../../../core/ScreenScale';
import { DSButton } from '../../../core/design_system/dsWidgets';
import { AppColors } from '../../../core/theme/appColors';
import { AppSnackBar } from '../../widgets/appSnackBar';
import { Haptic } from '../../../core/utils/haptic';
import { AuthStatus, type AuthProvider } from '../../providers/authProvider';
import { ModalSheet, openSheet, type SheetControls } from '../../widgets/SheetHost';
import { SessionEvents } from '../../../core/sessionEvents';
import { useMounted } from '../../widgets/useMounted';
import { changePasswordError } from './perfilFormat';
import { roleStyle } from '../../../core/theme/textRoles';

export const SUCCESS_GREEN = AppColors.primary;
export const ERROR_RED = AppColors.error;
const BLUE = AppColors.info;

export const MSG_PERFIL_OK = 'Perfil atualizado com sucesso!';
export const MSG_PERFIL_ERRO = 'Erro ao atualizar perfil.';
/**
 * Serves both as the error and as the hint at the top of the password sheet, so its number has to
 * agree with the length check in that sheet's save.
 */
export const MSG_SENHA_CURTA = 'A nova senha deve ter no mínimo 8 caracteres.';
export const MSG_SENHAS_DIFEREM = 'As senhas não coincidem.';
export const MSG_SENHA_OK = 'Senha alterada com sucesso!';
export const MSG_INFORME_SENHA = 'Informe sua senha.';
export const MSG_CONTA_EXCLUIDA = 'Sua conta foi excluída.';

/** What the profile lends its account operations. */
export interface PerfilContext {
  auth: AuthProvider;
  /** True while the profile is shown. */
  mounted: RefObject<boolean>;
  /** The profile's 4-s message bar. */
  showMessage: (text: string, color: string) => void;
}

/** The frame of the account sheets: handle, tinted icon tile and title, room for the keyboard. */
function AccountSheet({ icon: Icon, color, title, children }: { icon: SvgIconComponent; color: string; title: string; children: ReactNode }) {
  // The bottom padding adds up the keyboard, the safe area and 24 px, so the last button can be
  // scrolled clear of the keyboard: a 300 px keyboard with no safe area gives 324 px.
  const { padding, viewInsets } = useMediaData();
  return (
    <Box sx={{ px: '20px', pt: '12px', pb: `${viewInsets.bottom + padding.bottom + 24}px`, overflowY: 'auto' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: AppColors.divider, mx: 'auto', mb: '20px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '20px' }}>
        <Box sx={{ p: '8px', borderRadius: '10px', backgroundColor: alpha(color, 0.1), display: 'flex' }}>
          <Icon sx={{ color, fontSize: 22 }} />
        </Box>
        <Box component="h2" sx={{ ...roleStyle('dialogHeading', AppColors.textPrimary), m: 0 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>{children}</Box>
    </Box>
  );
}

/**
 * Repeating the ampersand repeats the generated class in the selector, which raises its
 * specificity above that of ordinary single-class paper styles.
 */
const sheetPaper = { '&&&&': { borderRadius: '24px 24px 0 0', backgroundColor: AppColors.white } };

/**
 * These sheets carry no result: the promise only tells the caller that the sheet has closed, and
 * the outcome reaches the user through ctx.showMessage.
 */
function openAccountSheet(label: string, body: (controls: SheetControls<null>) => ReactNode): Promise<null> {
  return openSheet<null>(
    (controls) => (
      <ModalSheet controls={controls} label={label} paperSx={sheetPaper}>
        {body(controls)}
      </ModalSheet>
    ),
    null,
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: SvgIconComponent;
  hint?: string;
  inputMode?: 'tel' | 'numeric' | 'text';
  autoCapitalize?: string;
  /** A hidden-text field with its own show/hide button. */
  secret?: boolean;
  autoFocus?: boolean;
}

/**
 * A controlled field: the text lives in the sheet's content, which trims or checks it when saving.
 * Automatic capitals are off unless the caller asks for them, as the name field does with "words".
 */
function Field({ label, value, onChange, icon: Icon, hint, inputMode, autoCapitalize, secret = false, autoFocus }: FieldProps) {
  // Kept per field, so revealing the new password leaves the current one hidden. It matters only
  // with secret set, and also switches the button's spoken label between "Mostrar senha atual" and
  // "Ocultar senha atual".
  const [shown, setShown] = useState(false);
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      autoFocus={autoFocus}
      type={secret && !shown ? 'password' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode, autoCapitalize: autoCapitalize ?? 'none', spellCheck: false },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon />
            </InputAdornment>
          ),
          endAdornment: secret ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={shown ? `Ocultar ${label.toLowerCase()}` : `Mostrar ${label.toLowerCase()}`}
                onClick={() => setShown((s) => !s)}
              >
                {shown ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Personal data

function DadosPessoaisContent({ ctx, controls }: { ctx: PerfilContext; controls: SheetControls<null> }) {
  // The fields take their first values from the user when the sheet mounts. useState ignores later
  // initial values, so a change to the user does not overwrite what is being typed. A missing user
  // or field starts as an empty string, which keeps the inputs controlled.
  const user = ctx.auth.user;
  const [name, setName] = useState(user?.name ?? '');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [cpf, setCpf] = useState(user?.cpf ?? '');
  const [saving, setSaving] = useState(false);
  // A ref, because a new state value is not seen until the next render: two quick taps could both
  // find saving still false and send the request twice.
  const busy = useRef(false);
  // Tracks this sheet's content, not the profile: either can go away while the request is running,
  // so save checks both.
  const shown = useMounted();

  const save = async () => {
    // A name of spaces alone counts as empty, and the tap then does nothing. Phone and CPF may
    // stay blank.
    if (busy.current || name.trim() === '') return;
    busy.current = true;
    setSaving(true);
    void Haptic.medium();
    // Blank optional fields go out as null: "  " trims to "", and "" || null gives null.
    const ok = await ctx.auth.updateProfile({ name: name.trim(), phone: phone.trim() || null, cpf: cpf.trim() || null });
    // Closes after a failure as well as after a success, since the result is told on the profile's
    // message bar. That is why busy is not reset here: opening the sheet again mounts new content
    // with a new ref.
    if (shown.current) controls.close(null);
    // Without the profile there is no bar to write on, so the vibration and the message are both
    // skipped.
    if (!ctx.mounted.current) return;
    if (ok) void Haptic.medium();
    else void Haptic.error();
    ctx.showMessage(ok ? MSG_PERFIL_OK : MSG_PERFIL_ERRO, ok ? SUCCESS_GREEN : ERROR_RED);
  };

  return (
    <AccountSheet icon={PersonRounded} color={SUCCESS_GREEN} title="Dados Pessoais">
      <Field label="Nome completo *" value={name} onChange={setName} icon={PersonRounded} autoCapitalize="words" />
      <Field label="Telefone / WhatsApp" hint="(00) 00000-0000" value={phone} onChange={setPhone} icon={PhoneRounded} inputMode="tel" />
      <Field label="CPF" hint="000.000.000-00" value={cpf} onChange={setCpf} icon={BadgeRounded} inputMode="numeric" />
      <DSButton label="Salvar alterações" fullWidth height={52} loading={saving} onPressed={() => void save()} />
    </AccountSheet>
  );
}

/** The "Dados Pessoais" sheet: name, phone and CPF. */
export async function editarPerfil(ctx: PerfilContext): Promise<void> {
  await openAccountSheet('Dados Pessoais', (controls) => <DadosPessoaisContent ctx={ctx} controls={controls} />);
}

// ---------------------------------------------------------------------------
// Password

function AlterarSenhaContent({ ctx, controls }: { ctx: PerfilContext; controls: SheetControls<null> }) {
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useMounted();

  // Reports the problem but leaves the sheet and the typed text in place, so that the user can
  // correct it and try again.
  const fail = (message: string) => {
    void Haptic.error();
    ctx.showMessage(message, ERROR_RED);
  };

  const save = async () => {
    // An empty current or new password makes the tap do nothing. An empty confirmation is let
    // through and ends in the mismatch message below.
    if (busy.current || atual === '' || nova === '') return;
    // Length is tested before equality, so one message appears at a time: a new password of 7
    // characters is refused here even if the confirmation matches, and one of 8 goes on. The
    // passwords are not trimmed, so spaces count.
    if (nova.length < 8) return fail(MSG_SENHA_CURTA);
    if (nova !== confirmacao) return fail(MSG_SENHAS_DIFEREM);
    // Set only after the checks above, because they return without resetting it; set any earlier,
    // one refused attempt would block the next.
    busy.current = true;
    setSaving(true);
    void Haptic.medium();
    try {
      await ApiClient.http.post('/auth/change-password', {
        current_password: atual,
        password: nova,
        password_confirmation: confirmacao,
      });
    } catch (e) {
      // This sheet stays open after a failure, unlike the personal data one, so both the ref and
      // the spinner have to be released for another attempt.
      busy.current = false;
      // Once the sheet is gone there is no form left to unlock, and the error is not reported.
      if (!shown.current) return;
      setSaving(false);
      if (ctx.mounted.current) fail(changePasswordError(e));
      return;
    }
    // A sheet that has already gone is not closed a second time; the method simply ends.
    if (!shown.current) return;
    controls.close(null);
    if (ctx.mounted.current) ctx.showMessage(MSG_SENHA_OK, SUCCESS_GREEN);
  };

  return (
    <AccountSheet icon={LockRounded} color={BLUE} title="Alterar Senha">
      <Box component="p" sx={{ ...roleStyle('settingsBody', AppColors.textSecondary), m: 0 }}>
        {MSG_SENHA_CURTA}
      </Box>
      <Field label="Senha atual" value={atual} onChange={setAtual} icon={LockRounded} secret />
      <Field label="Nova senha" value={nova} onChange={setNova} icon={LockOpenRounded} secret />
      <Field label="Confirmar nova senha" value={confirmacao} onChange={setConfirmacao} icon={LockOutlined} secret />
      <DSButton label="Alterar Senha" fullWidth height={52} loading={saving} onPressed={() => void save()} />
    </AccountSheet>
  );
}

/** The "Alterar Senha" sheet; the user stays signed in with the same tokens. */
export async function alterarSenha(ctx: PerfilContext): Promise<void> {
  await openAccountSheet('Alterar Senha', (controls) => <AlterarSenhaContent ctx={ctx} controls={controls} />);
}

// ---------------------------------------------------------------------------
// Account deletion

const dialogPaper = { paper: { sx: { borderRadius: '12px', m: 3, maxWidth: 400, width: '100%' } } };
/**
 * The hover colour is given too, since a contained button would otherwise change to the theme's
 * own hover colour under the pointer.
 */
const redFilled = { backgroundColor: ERROR_RED, color: AppColors.white, '&:hover': { backgroundColor: AppColors.alertRed } };

/**
 * First step of the deletion, which sends nothing yet. "Continuar" closes with true and "Cancelar"
 * with false, while Escape or a tap outside goes through dismiss. The transition's onExited tells
 * the sheet host that the closing animation is over.
 */
function AvisoExclusao({ controls }: { controls: SheetControls<boolean> }) {
  return (
    <Dialog
      open={controls.open}
      onClose={controls.dismiss}
      aria-labelledby="excluir-conta-titulo"
      slotProps={{ ...dialogPaper, transition: { onExited: controls.onExited } }}
    >
      <DialogTitle id="excluir-conta-titulo" sx={{ color: ERROR_RED }}>
        Excluir conta?
      </DialogTitle>
      <DialogContent>
        Esta ação é DEFINITIVA e apaga todos os seus dados: plantios, financeiro, módulo comercial, propriedades e
        histórico. Não há como recuperar depois.
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>Cancelar</Button>
        <Button variant="contained" sx={redFilled} onClick={() => controls.close(true)}>
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Second step: asks for the password and sends the deletion itself. Errors appear inside the
 * dialog, so a mistyped password can be corrected without going through the warning again.
 */
function ConfirmeSenha({ auth, controls }: { auth: AuthProvider; controls: SheetControls<boolean> }) {
  const [senha, setSenha] = useState('');
  const [erro, setErro] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const shown = useMounted();

  const excluir = async () => {
    if (busy.current) return;
    // Checked before busy is set, so nothing is sent and nothing has to be released.
    if (senha === '') {
      setErro(MSG_INFORME_SENHA);
      return;
    }
    busy.current = true;
    setDeleting(true);
    // Removes the message of the previous attempt, so that it does not stand beside the spinner of
    // the new one.
    setErro(null);
    const result = await auth.excluirConta(senha);
    if (!shown.current) return;
    // A null result means success; a string is the error text to show. On success busy and
    // deleting stay true, so no second deletion can start while the dialog fades out.
    if (result === null) {
      controls.close(true);
      return;
    }
    // Unlocks the dialog for another attempt. The typed password is kept.
    busy.current = false;
    setDeleting(false);
    setErro(result);
  };

  return (
    <Dialog
      open={controls.open}
      // Only its buttons close it: a tap outside could lose a deletion under way.
      onClose={(_e, reason) => {
        // Escape arrives with another reason than a backdrop tap, so it still dismisses the dialog
        // while nothing is being sent; once busy is set it is ignored as well.
        if (reason !== 'backdropClick' && !busy.current) controls.dismiss();
      }}
      aria-labelledby="confirme-senha-titulo"
      slotProps={{ ...dialogPaper, transition: { onExited: controls.onExited } }}
    >
      <DialogTitle id="confirme-senha-titulo">Confirme sua senha</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus
          type="password"
          label="Senha atual"
          value={senha}
          onChange={(e) => setSenha(e.target.value)}
          sx={{ mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockRounded sx={{ fontSize: 18 }} />
                </InputAdornment>
              ),
            },
          }}
        />
        {erro !== null && (
          <Box role="alert" sx={{ ...roleStyle('dialogNote', ERROR_RED), mt: '8px' }}>
            {erro}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={deleting} onClick={() => controls.close(false)}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={deleting}
          aria-busy={deleting || undefined}
          aria-label="Excluir definitivamente"
          sx={{ ...redFilled, '&.Mui-disabled': { backgroundColor: alpha(ERROR_RED, 0.6), color: AppColors.white } }}
          onClick={() => void excluir()}
        >
          {deleting ? <CircularProgress size={18} sx={{ color: AppColors.white }} /> : 'Excluir definitivamente'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The warning, the password and, once the server confirmed, the sign-in screen alone. */
export async function excluirConta(ctx: PerfilContext): Promise<void> {
  // The warning has to be answered with true before the password is asked for.
  const seguir = await openSheet<boolean>((controls) => <AvisoExclusao controls={controls} />, false);
  // The profile may have gone while a dialog was open, so its mounted ref is read again after each
  // wait.
  if (!seguir || !ctx.mounted.current) return;
  await openSheet<boolean>((controls) => <ConfirmeSenha auth={ctx.auth} controls={controls} />, false);
  // The dialog's answer is not used; the sign-in status decides. After a cancel the user is still
  // authenticated and everything below is skipped. For the same reason the provider must have left
  // that status by the time the dialog closes, or a completed deletion would end here without
  // announcing the end of the session.
  if (!ctx.mounted.current || ctx.auth.status === AuthStatus.authenticated) return;
  // The root answers with the sign-in screen as the only route.
  SessionEvents.announceSessionEnded();
  // Shown over the sign-in screen: only the app-wide bar outlives the profile.
  AppSnackBar.showSuccess(MSG_CONTA_EXCLUIDA);
}
