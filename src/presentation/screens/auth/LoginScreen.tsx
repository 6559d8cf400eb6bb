/*
 * Signs the user in, either by e-mail and password or by a device check that reopens a stored
 * session, and then replaces itself with the main screen. On opening, it reads the biometric
 * setting and the remembered e-mail side by side, and may start the device check at once. A
 * password sign-in runs in a fixed order: validation, request, storing the remember choice, a
 * possible offer of biometrics, main screen. Nearly all of these steps wait for something, so the
 * code checks that the screen is still mounted before it goes on. The form is written once and
 * placed in a wide or a narrow layout.
 */
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { SvgIconComponent } from '@mui/icons-material';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { BiometricService } from '../../../core/services/biometricService';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { platform } from '../../../platform';
import type { BiometricKind } from '../../../platform/biometrics';
import { getBool, getString } from '../../../platform/preferences';
import { AuthStatus } from '../../providers/authProvider';
import { useHolder } from '../../providers/holders';
import { AppButton } from '../../widgets/AppButton';
import { Curves } from '../../widgets/curves';
import { mainScreen } from '../main_screen/mainScreenRoutes';
import { MessageBar, useScreenMessage } from '../../widgets/MessageBar';
import { pushForgotPassword, pushRegister } from './authRoutes';
import { SENHA_REDEFINIDA } from './passwordRecovery';
import { FADE_MS, fadeRoute } from './fadeRoute';
import { fadeIn, riseFrom, timeline } from './introTimeline';
import { useMounted } from '../../widgets/useMounted';
import loginTopUrl from '../../../../assets/images/login_top.png';
import { AppColors } from '../../../core/theme/appColors';

/** From this width on the picture and the form stand side by side. */
export const LOGIN_WIDE_FROM = 820;

const BG = AppColors.loginBackground;
const LIME = AppColors.loginLime;
const ERROR_RED = AppColors.alertRed;
const WARNING_ORANGE = AppColors.warning;
const SUCCESS_GREEN = AppColors.primary;
const ENTRY_MS = 600;

/**
 * Both parts come from one 600 ms timeline and are built once at module load. The fade goes on the
 * whole content, picture included, while the slide moves the form alone.
 */
const entry = timeline(ENTRY_MS);
const cardFade = entry(fadeIn, 0.15, 0.75, Curves.easeOut);
const cardSlide = entry(riseFrom(0.06), 0.1, 1, Curves.easeOutCubic);

/**
 * available is what the device offers and enabled is the user's stored choice; the biometric
 * button needs both. kind picks the wording and the icon and is null until it has been read.
 */
interface Biometrics {
  available: boolean;
  enabled: boolean;
  kind: BiometricKind | null;
}

/**
 * A missing key means that the field passed.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Checks both fields, so two messages can appear together. An e-mail of blanks counts as empty,
 * "ana" lacks the @, and " a@b " passes because the blanks are cut first. The password is not
 * trimmed, as blanks may belong to it: three spaces pass here and go to the server.
 */
function validate(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  const e = email.trim();
  if (e === '') errors.email = 'Informe o e-mail';
  else if (!e.includes('@')) errors.email = 'E-mail inválido';
  if (password === '') errors.password = 'Informe a senha';
  return errors;
}

/**
 * onEnter decides what the keyboard's action key does and enterKeyHint how the key is labelled, so
 * the two should be changed together. end is an optional control at the right edge, such as the
 * eye button.
 */
interface CampoProps {
  hint: string;
  icon: SvgIconComponent;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: string;
  inputMode?: 'email' | 'text';
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  autoComplete: string;
  end?: ReactNode;
}

/** One field of the form, on the dark background. */
function Campo({ hint, icon: Icon, value, onChange, error, inputRef, type = 'text', inputMode, enterKeyHint, onEnter, autoComplete, end }: CampoProps) {
  // Ties the error text to its input for screen readers. The input refers to the id just while
  // there is an error, since the element does not exist otherwise.
  const errorId = useId();
  // Draws the border as an inset shadow, which takes no space in the layout. The ring can grow
  // from 1 to 1.6px on focus without moving the text.
  const ring = (color: string, width: number) => `inset 0 0 0 ${width}px ${color}`;
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          pl: '14px',
          pr: end ? '4px' : '14px',
          height: 54,
          borderRadius: '14px',
          bgcolor: 'rgba(255, 255, 255, 0.1)',
          boxShadow: error ? ring(AppColors.loginErrorRing, 1) : ring('rgba(255, 255, 255, 0.3)', 1),
          '&:focus-within': { boxShadow: ring(error ? AppColors.loginErrorRing : LIME, 1.6) },
        }}
      >
        <Icon sx={{ fontSize: 20, color: 'rgba(255, 255, 255, 0.7)' }} />
        <InputBase
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={hint}
          type={type}
          inputRef={inputRef}
          autoComplete={autoComplete}
          onKeyDown={(e) => {
            // Cancelling the key's default action keeps the browser from submitting the form as
            // well, so onEnter alone decides. In the e-mail field, Enter moves on to the password
            // instead of signing in.
            if (e.key === 'Enter') {
              e.preventDefault();
              onEnter();
            }
          }}
          inputProps={{
            'aria-label': hint,
            'aria-invalid': error ? true : undefined,
            'aria-describedby': error ? errorId : undefined,
            inputMode,
            enterKeyHint,
            autoCapitalize: 'none',
            spellCheck: false,
          }}
          sx={{
            flex: 1,
            color: AppColors.white,
            fontFamily: appFontFamily,
            fontSize: rem(14),
            '& input': { caretColor: LIME, p: 0, height: '1.6em' },
            '& input::placeholder': { color: 'rgba(255, 255, 255, 0.55)', opacity: 1 },
          }}
        />
        {end}
      </Box>
      {error && (
        <Box id={errorId} sx={{ mt: '6px', ml: '14px', fontSize: rem(12), color: AppColors.loginErrorText }}>
          {error}
        </Box>
      )}
    </Box>
  );
}

/**
 * The text is also the React key, so it has to be unique.
 */
const FEATURES: readonly [SvgIconComponent, string][] = [
  [EnergySavingsLeafRounded, 'Planeje melhor'],
  [BarChartRounded, 'Acompanhe tudo'],
  [CheckCircleRounded, 'Colha mais'],
];

function Features() {
  // The divider is drawn before each entry but the first, so three entries get two dividers. It
  // sits in the same box as its entry and wraps with it on a narrow screen.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px', flexWrap: 'wrap' }}>
      {FEATURES.map(([Icon, text], i) => (
        <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {i > 0 && <Box sx={{ width: '1px', height: 14, bgcolor: 'rgba(255, 255, 255, 0.25)' }} />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Icon sx={{ fontSize: 16, color: LIME }} />
            <Box component="span" sx={{ fontSize: rem(12), color: AppColors.white }}>
              {text}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The answer is true for yes, false for "Agora não" and undefined when the dialog is closed
 * without a choice.
 */
interface OfferProps {
  kindWord: string;
  onAnswer: (answer: boolean | undefined) => void;
}

/** Asks whether the next sign-ins may use the device's biometrics. */
function BiometricOffer({ kindWord, onAnswer }: OfferProps) {
  // Dismissing and declining end alike in offerEnableBiometrics: nothing is stored, so the offer
  // returns after the next password sign-in.
  return (
    <Dialog open onClose={() => onAnswer(undefined)} slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      <DialogTitle>Entrar com biometria?</DialogTitle>
      <DialogContent>Nas próximas vezes, use sua {kindWord} para entrar sem digitar a senha.</DialogContent>
      <DialogActions sx={{ px: '20px', pb: '16px' }}>
        <Button onClick={() => onAnswer(false)} sx={{ color: AppColors.cancelGrey }}>
          Agora não
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          sx={{ bgcolor: AppColors.primary, color: AppColors.white, '&:hover': { bgcolor: AppColors.primary } }}
        >
          Ativar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Sign-in by e-mail and password, or by the device's biometrics over the stored session. */
export function LoginScreen() {
  const auth = useHolder('AuthProvider');
  const { navigator } = useRoute();
  const media = useMediaData();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [remember, setRemember] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [bio, setBio] = useState<Biometrics>({ available: false, enabled: false, kind: null });
  // Mirrors bio for the async functions below. They keep the values of the render that started
  // them, and bio may change while they wait.
  const bioRef = useRef(bio);
  // Holds the function that answers the open offer, so a value other than null also means that the
  // dialog is showing.
  const [offer, setOffer] = useState<((answer: boolean | undefined) => void) | null>(null);
  const [message, showMessage, hideMessage] = useScreenMessage();
  const passwordRef = useRef<HTMLInputElement>(null);
  // Taken from the holder and not kept here, so the button follows the holder's own loading state.
  const busy = auth.status === AuthStatus.loading;

  // All changes to bio go through here, so that the ref and the state cannot drift apart.
  const updateBio = (next: Biometrics) => {
    bioRef.current = next;
    setBio(next);
  };

  // Replaces the route instead of pushing one, so going back from the main screen does not return
  // to the sign-in.
  const openMain = () => void mainScreen().then((next) => navigator.replace(next, fadeRoute(FADE_MS.fromLogin)));

  // A passed device check only opens the way; checkAuth must still find a usable session. With
  // auto set, the attempt came from the screen and not from the user, which changes how a missing
  // session is handled.
  const loginWithBiometrics = async ({ auto = false }: { auto?: boolean } = {}) => {
    const passed = await BiometricService.authenticate();
    // A cancelled or failed check changes nothing: the form stays usable and the button stays for
    // another try.
    if (!mounted.current || !passed) return;
    void Haptic.medium();
    await auth.checkAuth();
    if (!mounted.current) return;
    // Read from the holder after checkAuth has finished, as that call reports its result through
    // the status.
    if (auth.status === AuthStatus.authenticated) {
      void Haptic.medium();
      openMain();
      return;
    }
    // The user asked for nothing, so no message appears and the setting is left alone.
    if (auto) return;
    // After a tap without a session, the setting is switched off first, which hides the button and
    // stops the prompt at the next opening. The message then sends the user to the password.
    await BiometricService.setEnabled(false);
    if (!mounted.current) return;
    updateBio({ ...bioRef.current, enabled: false });
    showMessage('Sessão expirada. Faça login com e-mail e senha.', WARNING_ORANGE);
  };

  useEffect(() => {
    // Separate from the block below, so the remembered e-mail does not wait for the biometric
    // reads.
    void (async () => {
      const available = await BiometricService.isAvailable();
      const enabled = await BiometricService.isEnabled();
      const kind = await BiometricService.getPrimaryType();
      if (!mounted.current) return;
      // Stored before the prompt starts, so the button is already in place when the user cancels
      // it.
      updateBio({ available, enabled, kind });
      if (available && enabled) void loginWithBiometrics({ auto: true });
    })();
    void (async () => {
      const prefs = platform().preferences;
      // With nothing stored yet, the box starts unticked.
      const lembrar = (await getBool(prefs, 'login_lembrar')) ?? false;
      // A stored address counts just while the flag is true; otherwise it is not even read.
      const saved = lembrar ? ((await getString(prefs, 'login_email')) ?? '') : '';
      if (!mounted.current) return;
      setRemember(lembrar);
      // Without a remembered address the field is left alone, which keeps anything typed while the
      // preferences were loading.
      if (lembrar) setEmail(saved);
    })();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A dialog still open when the screen goes answers nothing.
  useEffect(() => () => offer?.(undefined), [offer]);

  const offerEnableBiometrics = async () => {
    // Turns the dialog into something login can await. The buttons, a dismissal, the back action
    // and the closing of the screen all end in answerOnce, which settles the promise.
    const answer = await new Promise<boolean | undefined>((resolve) => {
      const releaseBack = navigator.pushBackHandler(() => answerOnce(undefined));
      let answered = false;
      function answerOnce(a: boolean | undefined) {
        // A second call is normal: setOffer(null) makes the cleanup effect above call this
        // function again. The guard keeps the back handler from being released twice.
        if (answered) return;
        answered = true;
        releaseBack();
        setOffer(null);
        resolve(a);
      }
      // React calls a function given to a state setter and stores its result. The extra arrow
      // makes it store answerOnce itself; without it the offer would be answered at once.
      setOffer(() => answerOnce);
    });
    // Accepts nothing but an explicit yes; false and undefined both leave the setting as it was.
    if (answer !== true) return;
    await BiometricService.setEnabled(true);
    if (mounted.current) updateBio({ ...bioRef.current, enabled: true });
  };

  // Keeps the flag and the address in step: a ticked box stores both, an unticked one stores false
  // and removes the address. login calls this after a success, so a refused address is not
  // remembered.
  const salvarLembrar = async (typedEmail: string, lembrar: boolean) => {
    const prefs = platform().preferences;
    await prefs.set('login_lembrar', lembrar);
    if (lembrar) await prefs.set('login_email', typedEmail.trim());
    else await prefs.remove('login_email');
  };

  const login = async () => {
    // Takes the focus from the field, which also closes an on-screen keyboard. The optional calls
    // cover a page with no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validate(email, password);
    // Stored on success too, which clears the messages of the last attempt.
    setErrors(found);
    if (found.email || found.password) {
      void Haptic.error();
      return;
    }
    void Haptic.medium();
    // The e-mail is trimmed as in the check, while the password goes out exactly as typed.
    const ok = await auth.login(email.trim(), password);
    if (!mounted.current) return;
    if (!ok) {
      void Haptic.error();
      // The || also replaces an empty text, so the bar does not open blank.
      showMessage(auth.errorMessage || 'E-mail ou senha incorretos', ERROR_RED);
      return;
    }
    void Haptic.medium();
    // Awaited before the main screen opens, so the choice is written while this screen is still
    // there.
    await salvarLembrar(email, remember);
    if (!mounted.current) return;
    // Uses the ref because the biometric reads may have finished during the request, after this
    // function captured bio. The offer is made just where the device supports it and it is still
    // off.
    if (bioRef.current.available && !bioRef.current.enabled) {
      await offerEnableBiometrics();
      if (!mounted.current) return;
    }
    openMain();
  };

  const openRegister = () => void pushRegister(navigator);
  const openForgotPassword = async () => {
    const result = await pushForgotPassword(navigator);
    // The page can also close without a new password, for example by going back. Any result other
    // than the marker shows nothing.
    if (mounted.current && result === SENHA_REDEFINIDA) showMessage('Senha redefinida! Faça login com a nova senha.', SUCCESS_GREEN);
  };

  // Every other kind, and null as well, gets the fingerprint icon and wording.
  const face = bio.kind === 'face';
  const wide = media.width >= LOGIN_WIDE_FROM;

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the inputs and they would lose focus at every
  // key press.
  const form = (header: boolean) => (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser from loading a new page, which is its default for a submitted form.
        e.preventDefault();
        void login();
      }}
      sx={{ animation: cardSlide, display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      {header && (
        <Box sx={{ mb: '10px' }}>
          <Box component="h1" sx={{ m: 0, fontSize: rem(26), fontWeight: 800, color: AppColors.white, lineHeight: 1.2 }}>
            Acesse sua conta
          </Box>
          <Box sx={{ mt: '6px', fontSize: rem(14), color: 'rgba(255, 255, 255, 0.7)' }}>Use a mesma conta do aplicativo.</Box>
        </Box>
      )}
      <Campo
        hint="E-mail"
        icon={PersonRounded}
        value={email}
        onChange={setEmail}
        error={errors.email}
        type="email"
        inputMode="email"
        enterKeyHint="next"
        onEnter={() => passwordRef.current?.focus()}
        autoComplete="username"
      />
      <Campo
        hint="Senha"
        icon={LockRounded}
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={passwordRef}
        type={hidePassword ? 'password' : 'text'}
        enterKeyHint="done"
        onEnter={() => void login()}
        autoComplete="current-password"
        end={
          <IconButton
            onClick={() => setHidePassword((h) => !h)}
            aria-label={hidePassword ? 'Mostrar senha' : 'Ocultar senha'}
            sx={{ color: 'rgba(255, 255, 255, 0.7)' }}
          >
            {hidePassword ? <VisibilityOffRounded sx={{ fontSize: 20 }} /> : <VisibilityRounded sx={{ fontSize: 20 }} />}
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <ButtonBase
          role="checkbox"
          aria-checked={remember}
          onClick={() => setRemember((r) => !r)}
          sx={{ gap: '8px', borderRadius: '6px', py: '4px', fontFamily: appFontFamily }}
        >
          <Box
            sx={{
              width: 24,
              height: 24,
              borderRadius: '6px',
              border: '1.5px solid rgba(255, 255, 255, 0.7)',
              bgcolor: remember ? AppColors.success : 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {remember && <CheckRounded sx={{ fontSize: 18, color: AppColors.white }} />}
          </Box>
          <Box component="span" sx={{ fontSize: rem(13), color: AppColors.white }}>
            Lembrar de mim
          </Box>
        </ButtonBase>
        <ButtonBase
          onClick={() => void openForgotPassword()}
          sx={{ fontFamily: appFontFamily, fontSize: rem(13), fontWeight: 600, color: AppColors.loginLink, textDecoration: 'underline' }}
        >
          Esqueci minha senha
        </ButtonBase>
      </Box>
      <Box sx={{ mt: '4px' }}>
        <AppButton label="Entrar" icon={LoginRounded} isLoading={busy} onPressed={busy ? undefined : () => void login()} height={54} />
      </Box>
      {bio.available && bio.enabled && (
        <ButtonBase
          onClick={() => void loginWithBiometrics()}
          sx={{
            height: 52,
            gap: '10px',
            borderRadius: '14px',
            bgcolor: 'rgba(255, 255, 255, 0.08)',
            border: '1px solid rgba(255, 255, 255, 0.3)',
            color: AppColors.white,
            fontFamily: appFontFamily,
            fontSize: rem(14),
            fontWeight: 700,
          }}
        >
          {face ? <FaceRounded /> : <FingerprintRounded />}
          {face ? 'Entrar com Face ID' : 'Entrar com digital'}
        </ButtonBase>
      )}
      <ButtonBase
        onClick={busy ? undefined : openRegister}
        sx={{ alignSelf: 'center', py: '6px', fontFamily: appFontFamily, fontSize: rem(14), whiteSpace: 'pre' }}
      >
        <Box component="span" sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>
          {'Ainda não tem conta?  '}
        </Box>
        <Box component="span" sx={{ color: AppColors.white, fontWeight: 800 }}>
          Criar conta
        </Box>
      </ButtonBase>
      <Box sx={{ mt: '8px' }}>
        <Features />
      </Box>
    </Box>
  );

  // Both layouts call the same form function, and the typed values live in this component, so they
  // survive a change of width. The wide one centres the form in its own scrolling half. The narrow
  // one scrolls picture and form together and adds the keyboard to the bottom padding: an inset of
  // 20 and a keyboard of 300 give 344, which lets the last controls scroll into view. The dialog
  // and the message bar stand outside the fading box, so the entry animation does not touch them.
  return (
    <Box
      data-testid="login"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{ position: 'absolute', inset: 0, bgcolor: BG, fontFamily: appFontFamily, color: AppColors.white }}
    >
      <Box sx={{ position: 'absolute', inset: 0, animation: cardFade }}>
        {wide ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <Box
              component="img"
              src={loginTopUrl}
              alt=""
              sx={{ flex: 1, minWidth: 0, height: '100%', objectFit: 'cover', objectPosition: 'top center' }}
            />
            <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex' }}>
              <Box
                sx={{
                  m: 'auto',
                  width: '100%',
                  maxWidth: 400 + 48,
                  px: '24px',
                  pt: `${media.padding.top + 24}px`,
                  pb: `${media.padding.bottom + 24}px`,
                }}
              >
                {form(true)}
              </Box>
            </Box>
          </Box>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
            <Box sx={{ position: 'relative' }}>
              <Box component="img" src={loginTopUrl} alt="" sx={{ display: 'block', width: '100%' }} />
              <Box
                sx={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 90,
                  background: `linear-gradient(to bottom, transparent, ${BG})`,
                }}
              />
            </Box>
            <Box
              sx={{
                pl: `${media.padding.left + 24}px`,
                pr: `${media.padding.right + 24}px`,
                pb: `${media.padding.bottom + media.viewInsets.bottom + 24}px`,
              }}
            >
              {form(false)}
            </Box>
          </Box>
        )}
      </Box>
      {offer && <BiometricOffer kindWord={face ? 'Face ID' : 'digital'} onAnswer={offer} />}
      <MessageBar message={message} onClose={hideMessage} />
    </Box>
  );
}
