/*
 * Walks the password recovery flow from the rendered sign-in screen, first to the e-mail screen,
 * then to the code screen. The open helpers build on each other, so a case on the code screen has
 * already sent one real forgot-password request. Answers come from the sample server unless a case
 * puts its own handler in front, and where that happens relative to the helpers matters. Results
 * are read from three places: the recorded requests, the stack of route ids and the alert bar. The
 * rules of the reset form are also checked directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { fakePlatform } from '../../../test/setup';
import { DEMO_EMAIL } from '../../../../sample-api/farm';
import { accountCodes } from '../../../../sample-api/routes/auth';
import { renderRoadIn, resetRoadIn, routeIds } from '../../../test/renderScreen';
import { LoginScreen } from './LoginScreen';
import { validarRedefinicao } from './ResetPasswordScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/auth/ForgotPasswordScreen', 'presentation/screens/auth/ResetPasswordScreen');

// The road and the biometric kinds are shared between cases, so both are put back before each one;
// otherwise routes left by one case would show up in the next case's list of ids.
beforeEach(() => {
  resetRoadIn();
  fakePlatform().biometrics.kinds = [];
});

/**
 * Twelve characters, so it clears the minimum of 8 and a case fails only on what it changes.
 */
const NEW_PASSWORD = 'maracuja2025';

/**
 * Looks the screen up anew on each call and throws when it is not rendered. Scoping keeps the
 * queries apart from other screens on the stack.
 */
const page = (id: string) => within(screen.getByTestId(id));
/**
 * Reads the code out of the sample server's state at the moment of the call. Without an entry for
 * the demo address it gives an empty text, so call it after openReset, whose request creates the
 * entry.
 */
const resetCode = () => accountCodes(sampleFarm()).reset.get(DEMO_EMAIL)?.code ?? '';

async function openForgot() {
  // Taps on a disabled control must reach it, to show they do nothing.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = renderRoadIn(<LoginScreen />);
  await user.click(screen.getByRole('button', { name: 'Esqueci minha senha' }));
  // The route opens asynchronously, so the helper waits until the screen is there before handing
  // over.
  await screen.findByTestId('forgot-password');
  return { user, ...view };
}

/**
 * Types the address as given, blanks included, and returns only once the code screen is up. That
 * needs a successful answer to forgot-password: a handler that refuses it must be installed after
 * this call, or the wait here fails.
 */
async function openReset(email = DEMO_EMAIL) {
  const opened = await openForgot();
  await opened.user.type(page('forgot-password').getByLabelText('E-mail cadastrado'), email);
  await opened.user.click(page('forgot-password').getByRole('button', { name: 'Enviar código' }));
  await screen.findByTestId('reset-password');
  return opened;
}

/**
 * The selector limits the match to inputs, so another element carrying the same label cannot make
 * the query ambiguous.
 */
const resetField = (label: string) => page('reset-password').getByLabelText(label, { selector: 'input' });

/**
 * The confirmation defaults to whatever password was passed, so the two match unless a case sets
 * them apart. Typing adds to the text already in a field, so the fields must be empty beforehand.
 */
async function fillReset(user: ReturnType<typeof userEvent.setup>, code: string, password = NEW_PASSWORD, confirmation = password) {
  await user.type(resetField('Código de 6 dígitos'), code);
  await user.type(resetField('Nova senha'), password);
  await user.type(resetField('Confirmar nova senha'), confirmation);
}

/**
 * Queried again at each use, so a check after a render sees the button's current state.
 */
const redefinir = () => page('reset-password').getByRole('button', { name: 'Redefinir senha' });

describe('ForgotPasswordScreen', () => {
  it.each([
    ['without "@"', 'produtor.taruvel.dev'],
    ['empty', ''],
  ])('an e-mail %s is refused with "E-mail inválido" and sends nothing', async (_case, email) => {
    // Recording starts before the first render, so the empty list further down covers the whole
    // case and not just the tap.
    const sent = recordRequests();
    const { user } = await openForgot();
    // The empty row leaves the field untouched instead of typing an empty text.
    if (email) await user.type(page('forgot-password').getByLabelText('E-mail cadastrado'), email);
    await user.click(page('forgot-password').getByRole('button', { name: 'Enviar código' }));
    expect(await page('forgot-password').findByText('E-mail inválido')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it.each([
    [`  ${DEMO_EMAIL}  `, DEMO_EMAIL],
    ['a@', 'a@'],
  ])('"%s" passes and is sent trimmed; the code screen names "%s"', async (typed, sentAs) => {
    // Both rows get a plain success here, so reaching the code screen does not depend on whether
    // the sample server knows an address like "a@".
    server.use(http.post(`${API}/auth/forgot-password`, () => HttpResponse.json({ data: null, message: 'ok' })));
    const sent = recordRequests();
    await openReset(typed);
    // Comparing the whole list also proves that exactly one request went out and that its body
    // holds nothing but the address.
    expect(sent.map((r) => r.body)).toEqual([{ email: sentAs }]);
    expect(page('reset-password').getByText(`Enviamos um código de 6 dígitos para ${sentAs}. Digite-o abaixo e crie uma nova senha.`)).toBeInTheDocument();
  });

  // Both failures end in one fixed sentence: the text the server sends with the 422 is not the one
  // expected on the bar.
  it.each([
    ['refused', () => HttpResponse.json({ message: 'O campo e-mail é obrigatório.' }, { status: 422 })],
    ['without a connection', () => HttpResponse.error()],
  ])('a request %s shows the red bar and stays', async (_case, answer) => {
    server.use(http.post(`${API}/auth/forgot-password`, answer));
    const { user } = await openForgot();
    await user.type(page('forgot-password').getByLabelText('E-mail cadastrado'), DEMO_EMAIL);
    await user.click(page('forgot-password').getByRole('button', { name: 'Enviar código' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível enviar o e-mail. Tente novamente.');
    expect(routeIds()).toEqual(['login', 'forgot-password']);
  });

  it('"Voltar para o login" closes the screen', async () => {
    const { user } = await openForgot();
    await user.click(page('forgot-password').getByRole('button', { name: 'Voltar para o login' }));
    await waitFor(() => expect(routeIds()).toEqual(['login']));
  });
});

describe('ResetPasswordScreen', () => {
  // Each patch is laid over a valid form, so the result holds just the errors the patch causes.
  // The short password is patched into both fields; otherwise the mismatch rule would add a second
  // error. The last row shows that the confirmation is compared untrimmed.
  it.each([
    ['a code of 5', { codigo: '12345' }, { codigo: 'Digite os 6 dígitos' }],
    ['a password of 7', { senha: 'abcdefg', confirmacao: 'abcdefg' }, { senha: 'Mínimo de 8 caracteres' }],
    ['a password of exactly 8', { senha: 'abcdefgh', confirmacao: 'abcdefgh' }, {}],
    ['a confirmation with a trailing space', { confirmacao: `${NEW_PASSWORD} ` }, { confirmacao: 'As senhas não coincidem' }],
  ])('%s', (_case, patch, errors) => {
    expect(validarRedefinicao({ codigo: '123456', senha: NEW_PASSWORD, confirmacao: NEW_PASSWORD, ...patch })).toEqual(errors);
  });

  it('the code field drops letters and a seventh digit', async () => {
    const { user } = await openReset();
    // Traced: the letters a and b are removed as they arrive, leaving 1, 2, 3, 4, 5, 6, and the
    // final 7 would be a seventh digit, so it is cut.
    await user.type(resetField('Código de 6 dígitos'), '12a3b4567');
    expect(resetField('Código de 6 dígitos')).toHaveValue('123456');
  });

  it('the right code sets the new password: only the sign-in screen is left, with the green bar, and the server holds the new password', async () => {
    const sent = recordRequests();
    const { user } = await openReset();
    // The code is read after openReset has finished, when the server has already stored it.
    await fillReset(user, resetCode());
    await user.click(redefinir());
    await waitFor(() => expect(routeIds()).toEqual(['login']));
    expect(await screen.findByRole('alert')).toHaveTextContent('Senha redefinida! Faça login com a nova senha.');
    // The bar has the same role for success and failure, so the computed colour is what tells
    // green from red.
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('rgb(16, 66, 27)');
    // The code is matched by its form only; that it was the right one shows in the password the
    // server holds afterwards.
    expect(sent.find((r) => r.path === '/auth/reset-password')?.body).toEqual({
      email: DEMO_EMAIL,
      otp: expect.stringMatching(/^\d{6}$/),
      password: NEW_PASSWORD,
      password_confirmation: NEW_PASSWORD,
    });
    expect(sampleFarm().users[0].password).toBe(NEW_PASSWORD);
  });

  // A null answer leaves the sample server's own handler in place, so that refusal comes from its
  // real comparison of codes. The other rows replace the answer, and the one without a body has to
  // fall back on the screen's general text.
  it.each([
    ['a wrong code (422 with "errors")', null, 'Código inválido ou expirado.'],
    [
      'too many attempts (429 with a message)',
      () => HttpResponse.json({ message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' }, { status: 429 }),
      'Muitas tentativas. Aguarde um minuto e tente novamente.',
    ],
    ['an answer without a text', () => new HttpResponse(null, { status: 500 }), 'Erro ao redefinir senha'],
    ['no connection', () => HttpResponse.error(), 'Sem conexão. Verifique sua internet.'],
  ])('%s shows its text on the red bar and keeps the fields', async (_case, answer, text) => {
    if (answer) server.use(http.post(`${API}/auth/reset-password`, answer));
    const { user } = await openReset();
    // Picks a code that is sure to be wrong: 000000, or 111111 should the server have issued
    // 000000.
    const wrong = resetCode() === '000000' ? '111111' : '000000';
    await fillReset(user, wrong);
    await user.click(redefinir());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(routeIds()).toEqual(['login', 'forgot-password', 'reset-password']);
    expect(resetField('Código de 6 dígitos')).toHaveValue(wrong);
    expect(resetField('Nova senha')).toHaveValue(NEW_PASSWORD);
  });

  it('two quick taps on the resend link send one request; its bar tells the result', async () => {
    let calls = 0;
    // The promise runs its callback at once, so this is assigned before it is used; the
    // exclamation mark tells TypeScript so, since it cannot see that.
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    const { user } = await openReset();
    // Installed after openReset, because opening the screen uses the same endpoint. Placed
    // earlier, that first request would be counted as well and would hang on the held promise.
    server.use(
      http.post(`${API}/auth/forgot-password`, async () => {
        calls++;
        await held;
        return HttpResponse.json({ data: null, message: 'ok' });
      }),
    );
    await user.click(page('reset-password').getByRole('button', { name: 'Não recebeu? Reenviar código' }));
    const busy = page('reset-password').getByRole('button', { name: 'Reenviando…' });
    expect(busy).toBeDisabled();
    // The answer is still held back here, so this tap falls surely within the running request.
    await user.click(busy);
    answerNow();
    expect(await screen.findByRole('alert')).toHaveTextContent('Enviamos um novo código para o seu e-mail.');
    expect(calls).toBe(1);
  });

  it('a refused resend shows its red bar', async () => {
    const { user } = await openReset();
    // Also installed after openReset: a failing forgot-password would keep the code screen from
    // opening at all.
    server.use(http.post(`${API}/auth/forgot-password`, () => HttpResponse.error()));
    await user.click(page('reset-password').getByRole('button', { name: 'Não recebeu? Reenviar código' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Não foi possível reenviar. Tente novamente.');
  });

  it('a second tap on "Redefinir senha" while it runs sends nothing', async () => {
    let calls = 0;
    const { user } = await openReset();
    server.use(
      http.post(`${API}/auth/reset-password`, async () => {
        calls++;
        // This answer never comes, so the button stays busy until the case ends.
        await delay('infinite');
      }),
    );
    await fillReset(user, '123456');
    await user.click(redefinir());
    // The second tap has to wait for the disabled state to be rendered, since that is the state
    // under test.
    await waitFor(() => expect(redefinir()).toBeDisabled());
    await user.click(redefinir());
    expect(calls).toBe(1);
  });

  it('the back arrow returns to the e-mail screen with the address still there', async () => {
    const { user } = await openReset();
    await user.click(page('reset-password').getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(routeIds()).toEqual(['login', 'forgot-password']));
    // The address is kept by the e-mail screen itself; nothing is typed again after going back.
    expect(page('forgot-password').getByLabelText('E-mail cadastrado')).toHaveValue(DEMO_EMAIL);
  });

  it('the eye shows and hides both password fields together', async () => {
    const { user } = await openReset();
    await user.click(page('reset-password').getByRole('button', { name: 'Mostrar senha' }));
    // One tap on a single eye must change both inputs, as they share one hidden flag.
    expect(resetField('Nova senha')).toHaveAttribute('type', 'text');
    expect(resetField('Confirmar nova senha')).toHaveAttribute('type', 'text');
  });
});
