/*
 * Drives the sign-in screen as a user would and checks the results in four places: the page, the
 * open routes, the stored preferences and the requests sent. Each case first prepares the fake
 * device and its preferences and then opens the screen, because the screen reads both as it
 * mounts. The biometric cases also script the answer of the system prompt and count how often it
 * was shown. Reaching the main screen is recognised by the route list holding just that route,
 * which also proves that the sign-in was replaced and not covered.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin, server } from '../../../test/mswServer';
import { fakePlatform } from '../../../test/setup';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../sample-api/farm';
import { renderRoadIn, resetRoadIn, routeIds, setVirtualWidth, storeSession } from '../../../test/renderScreen';
import { LoginScreen, LOGIN_WIDE_FROM } from './LoginScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

const LOGIN = `${apiOrigin}/api/v1/auth/login`;
const prefs = () => fakePlatform().preferences.values;

// The shell and its sections load when the sign-in first opens them; here once, before any clock is faked.
loadBeforeTests(
  'presentation/screens/main_screen/MainScreen',
  'presentation/screens/dashboard/DashboardScreen',
  'presentation/screens/dashboard/DashboardChartCards',
  'presentation/screens/financeiro/FinanceiroScreen',
  'presentation/screens/comercial/ComercialHubScreen',
  'presentation/screens/agenda/AgendaScreen',
  'presentation/screens/auth/ForgotPasswordScreen',
  'presentation/screens/auth/RegisterScreen',
);

// Runs before the inner beforeEach of the biometrics group, which can therefore put a fingerprint
// reader back. Without a reader, a password sign-in goes straight to the main screen with no offer
// in between.
beforeEach(() => {
  resetRoadIn();
  // Most cases: a device without biometrics.
  fakePlatform().biometrics.kinds = [];
});

function open() {
  const user = userEvent.setup();
  const view = renderRoadIn(<LoginScreen />);
  return { user, ...view };
}

/**
 * The names must match in full, so "Senha" does not pick up the "Mostrar senha" button and
 * "Entrar" does not pick up "Entrar com digital". The password is found by its label because a
 * password input has no textbox role.
 */
const emailField = () => screen.getByRole('textbox', { name: 'E-mail' });
const passwordField = () => screen.getByLabelText('Senha');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Lembrar de mim' });
const enter = () => screen.getByRole('button', { name: 'Entrar' });

/** The bodies of the sign-in requests sent. */
function watchLogins(): unknown[] {
  // The returned array fills up later, as requests go out, so a test reads it after waiting for
  // the outcome of the sign-in.
  const sent: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    // A body can be read once. Reading a clone leaves the original for the handler that answers
    // the request.
    if (request.url === LOGIN) void request.clone().json().then((b) => sent.push(b));
  });
  return sent;
}

describe('LoginScreen remembered e-mail', () => {
  it.each([
    [true, DEMO_EMAIL],
    [false, ''],
  ])('with "login_lembrar" %s the e-mail field opens with "%s"', async (lembrar, shown) => {
    // The address is stored in both rows. The second row shows that it is ignored while the flag
    // is false.
    prefs().set('login_lembrar', lembrar);
    prefs().set('login_email', DEMO_EMAIL);
    open();
    await waitFor(() => expect(rememberBox()).toHaveAttribute('aria-checked', String(lembrar)));
    expect(emailField()).toHaveValue(shown);
  });

  it('a ticked box stores the trimmed e-mail after the sign-in; the e-mail is sent trimmed', async () => {
    const sent = watchLogins();
    const { user } = open();
    // The blanks around the address must be gone both from the request and from the stored value.
    await user.type(emailField(), `  ${DEMO_EMAIL}  `);
    await user.type(passwordField(), DEMO_PASSWORD);
    await user.click(rememberBox());
    await user.click(enter());
    // The choice is stored before the main screen opens, so once the route has changed the
    // preferences can be read without further waiting.
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    expect(sent).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
    expect(prefs().get('login_lembrar')).toBe(true);
    expect(prefs().get('login_email')).toBe(DEMO_EMAIL);
  });

  it('unticking the box and signing in removes the stored e-mail', async () => {
    prefs().set('login_lembrar', true);
    prefs().set('login_email', DEMO_EMAIL);
    const { user } = open();
    // Waits until the stored choice has loaded. A click before that would tick the box instead of
    // unticking it.
    await waitFor(() => expect(emailField()).toHaveValue(DEMO_EMAIL));
    await user.click(rememberBox());
    await user.type(passwordField(), DEMO_PASSWORD);
    // The keyboard's done action signs in like the button.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    // The flag is kept as false, while the address is removed altogether.
    expect(prefs().get('login_lembrar')).toBe(false);
    expect(prefs().has('login_email')).toBe(false);
  });
});

describe('LoginScreen form', () => {
  it.each([
    ['', '', ['Informe o e-mail', 'Informe a senha']],
    ['produtor.taruvel.dev', 'x', ['E-mail inválido']],
    ['   ', 'x', ['Informe o e-mail']],
  ])('e-mail "%s" and password "%s" are refused before sending', async (email, password, messages) => {
    const sent = watchLogins();
    const { user } = open();
    // An empty string in the table means that the field is left untouched.
    if (email) await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    await user.click(enter());
    // The first row expects both messages at once, as the check does not stop at the first bad
    // field.
    for (const m of messages) expect(await screen.findByText(m)).toBeInTheDocument();
    expect(fakePlatform().haptics.calls).toContain('impact:heavy');
    expect(sent).toEqual([]);
    expect(routeIds()).toEqual(['login']);
  });

  it('a password of blanks passes the rule and is sent as typed; the refusal shows the server\'s first error and stores nothing', async () => {
    const sent = watchLogins();
    const { user } = open();
    // Blanks count as a password on the screen, unlike in the e-mail field, so the refusal has to
    // come from the server.
    await user.type(emailField(), DEMO_EMAIL);
    await user.type(passwordField(), '   ');
    await user.click(rememberBox());
    await user.click(enter());
    expect(await screen.findByRole('alert')).toHaveTextContent('O campo senha é obrigatório.');
    expect(sent).toEqual([{ email: DEMO_EMAIL, password: '   ' }]);
    expect(emailField()).toHaveValue(DEMO_EMAIL);
    // The box was ticked, but the choice is written after a successful sign-in and this one
    // failed.
    expect(prefs().has('login_lembrar')).toBe(false);
    expect(routeIds()).toEqual(['login']);
  });

  it('a failure without a text from the holder shows "E-mail ou senha incorretos"', async () => {
    const { user, auth } = open();
    // Replaces the holder's login with one that fails and leaves no text, which brings out the
    // screen's own wording.
    vi.spyOn(auth, 'login').mockImplementation(async () => {
      auth.errorMessage = null;
      return false;
    });
    await user.type(emailField(), DEMO_EMAIL);
    await user.type(passwordField(), 'errada');
    await user.click(enter());
    expect(await screen.findByRole('alert')).toHaveTextContent('E-mail ou senha incorretos');
  });

  it('the eye button shows and hides the password', async () => {
    const { user } = open();
    expect(passwordField()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  // The screen writes two spaces after "conta?", but an accessible name has its white space
  // collapsed, so the link is looked up with one.
  it.each([
    ['Esqueci minha senha', 'Recuperar senha', 'forgot-password'],
    ['Ainda não tem conta? Criar conta', 'Criar conta', 'register'],
  ])('"%s" opens "%s", and back returns to the form', async (link, title, testId) => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: link }));
    const page = await screen.findByTestId(testId);
    // Looks inside the opened page, so that a text of the sign-in form underneath cannot satisfy
    // the check.
    expect(within(page).getByRole('heading', { name: title })).toBeVisible();
    await user.click(within(page).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    expect(enter()).toBeVisible();
  });
});

describe('LoginScreen biometrics', () => {
  beforeEach(() => {
    fakePlatform().biometrics.kinds = ['fingerprint'];
  });

  async function signInWithPassword(user: ReturnType<typeof userEvent.setup>) {
    await user.type(emailField(), DEMO_EMAIL);
    await user.type(passwordField(), DEMO_PASSWORD);
    await user.click(enter());
    // Ends at the dialog and not at the main screen, because the sign-in waits for the answer to
    // the offer.
    return screen.findByRole('dialog', { name: 'Entrar com biometria?' });
  }

  it('offers biometric sign-in after a password sign-in; "Agora não" stores nothing and goes on', async () => {
    const { user } = open();
    const dialog = await signInWithPassword(user);
    expect(dialog).toHaveTextContent('Nas próximas vezes, use sua digital para entrar sem digitar a senha.');
    // The request has succeeded by now, yet the route stays until the dialog is answered.
    expect(routeIds()).toEqual(['login']);
    await user.click(screen.getByRole('button', { name: 'Agora não' }));
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    expect(prefs().has('biometric_enabled')).toBe(false);
  });

  it('"Ativar" switches biometric sign-in on; the offer names Face ID on a face device', async () => {
    // With both kinds present the face wins, which the dialog text and not the order of the list
    // shows.
    fakePlatform().biometrics.kinds = ['fingerprint', 'face'];
    const { user } = open();
    const dialog = await signInWithPassword(user);
    expect(dialog).toHaveTextContent('use sua Face ID para entrar');
    await user.click(screen.getByRole('button', { name: 'Ativar' }));
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    expect(prefs().get('biometric_enabled')).toBe(true);
  });

  it('with biometric sign-in on, the prompt opens by itself and a stored session leads to the main screen', async () => {
    prefs().set('biometric_enabled', true);
    // The biometric check by itself signs nobody in; it needs a stored session to continue.
    storeSession();
    open();
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    // One prompt and no tap: it came from opening the screen.
    expect(fakePlatform().biometrics.prompts).toHaveLength(1);
  });

  it('a cancelled automatic prompt leaves the form and the biometric button', async () => {
    prefs().set('biometric_enabled', true);
    // Stands for a prompt that the user dismisses. The setting stays on, so the button must remain
    // for another try.
    fakePlatform().biometrics.answer = false;
    open();
    expect(await screen.findByRole('button', { name: 'Entrar com digital' })).toBeInTheDocument();
    await waitFor(() => expect(fakePlatform().biometrics.prompts).toHaveLength(1));
    expect(routeIds()).toEqual(['login']);
    expect(emailField()).toBeEnabled();
  });

  it('without a stored session the automatic prompt says nothing; a tap switches it off with the orange message', async () => {
    prefs().set('biometric_enabled', true);
    const { user } = open();
    const bioButton = await screen.findByRole('button', { name: 'Entrar com digital' });
    // The automatic attempt must be over before the tap, or the two prompts could not be told
    // apart.
    await waitFor(() => expect(fakePlatform().biometrics.prompts).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(bioButton);
    expect(await screen.findByRole('alert')).toHaveTextContent('Sessão expirada. Faça login com e-mail e senha.');
    expect(screen.queryByRole('button', { name: 'Entrar com digital' })).toBeNull();
    // After the tap finds no session, the setting is switched off as well as the button hidden, so
    // the next opening will not prompt.
    expect(prefs().get('biometric_enabled')).toBe(false);
    expect(routeIds()).toEqual(['login']);
  });

  it('a biometric sign-in does not store the remember choice', async () => {
    prefs().set('biometric_enabled', true);
    // Lets the automatic prompt fail first; otherwise the screen could move on before the box is
    // ticked.
    fakePlatform().biometrics.answer = false;
    const { user } = open();
    const bioButton = await screen.findByRole('button', { name: 'Entrar com digital' });
    await user.click(rememberBox());
    // The session and the positive answer are put in place just before the tap, so this second
    // attempt succeeds.
    storeSession();
    fakePlatform().biometrics.answer = true;
    await user.click(bioButton);
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    expect(prefs().has('login_lembrar')).toBe(false);
  });
});

describe('LoginScreen layout', () => {
  it.each([
    [LOGIN_WIDE_FROM - 1, 'narrow'],
    [LOGIN_WIDE_FROM, 'wide'],
  ])('at a width of %i the layout is %s', (width, layout) => {
    setVirtualWidth(width);
    open();
    expect(screen.getByTestId('login')).toHaveAttribute('data-layout', layout);
    // The heading belongs to the wide layout; the narrow one shows the picture above the form
    // without it.
    const heading = screen.queryByRole('heading', { name: 'Acesse sua conta' });
    if (layout === 'wide') expect(heading).toBeInTheDocument();
    else expect(heading).toBeNull();
  });
});
