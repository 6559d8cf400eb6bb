/*
 * Checks registration at two levels: the form rules as a plain function, and the screen as reached
 * by tapping through from sign-in. The screen cases fill fields by their labels, press the button
 * and then look at the recorded requests, the route stack, the alert bar and the signed-in user.
 * The sample server answers unless a case installs its own handler for the register endpoint.
 * Success replaces the whole stack with the shell, while failure has to leave the form open with
 * its text.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { API, recordRequests } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { fakePlatform } from '../../../test/setup';
import { DEMO_EMAIL } from '../../../../sample-api/farm';
import { renderRoadIn, resetRoadIn, routeIds } from '../../../test/renderScreen';
import { LoginScreen } from './LoginScreen';
import { validarCadastro } from './RegisterScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The list reaches beyond the form because a successful registration in these cases goes on to the
// shell.
loadBeforeTests(
  'presentation/screens/auth/RegisterScreen',
  'presentation/screens/main_screen/MainScreen',
  'presentation/screens/dashboard/DashboardScreen',
  'presentation/screens/financeiro/FinanceiroScreen',
  'presentation/screens/comercial/ComercialHubScreen',
  'presentation/screens/agenda/AgendaScreen',
  'presentation/screens/dashboard/DashboardChartCards',
);

beforeEach(() => {
  resetRoadIn();
  fakePlatform().biometrics.kinds = [];
});

/**
 * Passes every rule as it stands, with the phone left empty on purpose, since no rule covers it.
 * Rows patch single fields over it.
 */
const valid = { nome: 'Ana Souza', email: 'ana@sitio.com.br', telefone: '', senha: 'abacaxi123', confirmacao: 'abacaxi123' };

describe('registration rules', () => {
  // The rows fix where blanks count. The name is trimmed first, so "  Jo  " has 2 letters and
  // fails while " Ana " has 3 and passes. Passwords are taken as typed, so 8 blanks are long
  // enough and a trailing blank breaks the match.
  it.each([
    ['name of two letters', { nome: 'Jo' }, { nome: 'Informe seu nome completo' }],
    ['name of two letters padded with blanks', { nome: '  Jo  ' }, { nome: 'Informe seu nome completo' }],
    ['three letters with blanks around', { nome: ' Ana ' }, {}],
    ['e-mail without a dot', { email: 'ana@sitio' }, { email: 'E-mail inválido' }],
    ['e-mail without "@"', { email: 'ana.sitio.com' }, { email: 'E-mail inválido' }],
    ['e-mail with blanks around', { email: '  ana@sitio.com  ' }, {}],
    ['password of 7', { senha: 'abcdefg', confirmacao: 'abcdefg' }, { senha: 'Mínimo 8 caracteres' }],
    ['password of 8 blanks', { senha: '        ', confirmacao: '        ' }, {}],
    ['confirmation with a trailing blank', { confirmacao: 'abacaxi123 ' }, { confirmacao: 'As senhas não conferem' }],
  ])('%s', (_case, patch, errors) => {
    expect(validarCadastro({ ...valid, ...patch })).toEqual(errors);
  });
});

async function openRegister() {
  // Taps on a disabled control must reach it, to show they do nothing.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = renderRoadIn(<LoginScreen />);
  await user.click(screen.getByRole('button', { name: /Criar conta/ }));
  // Waits for the heading rather than the words alone, because the button on the sign-in screen
  // carries the same words.
  await screen.findByRole('heading', { name: 'Criar conta' });
  return { user, ...view };
}

const page = () => within(screen.getByTestId('register'));
/**
 * A text name must match the whole label, so "Senha" does not also find "Confirmar senha".
 */
const field = (name: string) => page().getByLabelText(name, { selector: 'input' });

/**
 * Fills in the order of the object's keys and skips empty texts. Typing appends, so a second call
 * for the same label would extend its content.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) if (text) await user.type(field(label), text);
}

const submit = () => page().getByRole('button', { name: 'Criar minha conta' });

describe('RegisterScreen', () => {
  it('an empty form shows every message, plays the error pattern and sends nothing', async () => {
    const sent = recordRequests();
    const { user } = await openRegister();
    await user.click(submit());
    // The confirmation shows no message here: two empty fields are equal, so only three rules
    // fail.
    for (const m of ['Informe seu nome completo', 'E-mail inválido', 'Mínimo 8 caracteres']) {
      expect(await screen.findByText(m)).toBeInTheDocument();
    }
    expect(fakePlatform().haptics.calls).toContain('impact:heavy');
    expect(sent.filter((r) => r.path === '/auth/register')).toEqual([]);
  });

  // Levels run from 0 to 3 and one more segment than the level is lit, so even the weakest
  // password lights one. The last two rows both reach 3: adding a symbol does not lift the level
  // past the top.
  it.each([
    ['abc', 0, 'Senha Muito fraca', 1],
    ['abcdefgh', 1, 'Senha Fraca', 2],
    ['Abcdefgh', 2, 'Senha Boa', 3],
    ['Abcdefg1', 3, 'Senha Forte', 4],
    ['Abcdef1!', 3, 'Senha Forte', 4],
  ])('password "%s" shows level %i, "%s", with %i segments lit', async (password, level, label, lit) => {
    const { user } = await openRegister();
    // The bar must be absent for an empty password, both before typing and after clearing, rather
    // than show the lowest level.
    expect(screen.queryByTestId('forca-senha')).toBeNull();
    await user.type(field('Senha'), password);
    const bar = screen.getByTestId('forca-senha');
    expect(bar).toHaveAttribute('data-nivel', String(level));
    expect(within(bar).getByText(label)).toBeInTheDocument();
    expect(bar.querySelectorAll('[data-aceso="true"]')).toHaveLength(lit);
    await user.clear(field('Senha'));
    expect(screen.queryByTestId('forca-senha')).toBeNull();
  });

  // Typed: the letter is dropped, leaving 12 digits, and the twelfth, 9, is cut to give 11.
  // Pasted: 13 digits arrive in one change, and the leading 55 goes so that 11 remain.
  it.each([
    ['typed', async (user: ReturnType<typeof userEvent.setup>) => user.type(field('Telefone (opcional)'), '63a9981244719'), '(63) 99812-4471'],
    ['pasted with the country code', async (user: ReturnType<typeof userEvent.setup>) => {
      // A paste lands in the focused element, so the field is clicked first.
      await user.click(field('Telefone (opcional)'));
      await user.paste('+55 11 98765-4321');
    }, '(11) 98765-4321'],
  ])('a phone %s is masked', async (_case, enter, shown) => {
    const { user } = await openRegister();
    await enter(user);
    expect(field('Telefone (opcional)')).toHaveValue(shown);
  });

  it('sends the fields trimmed and the phone with its mask; success leaves the shell as the only screen', async () => {
    const sent = recordRequests();
    const { user, auth } = await openRegister();
    await fill(user, { 'Nome completo': '  Ana Souza ', 'E-mail': ' ana@sitio.com.br ', 'Telefone (opcional)': '63998124471' });
    await fill(user, { Senha: 'abacaxi123', 'Confirmar senha': 'abacaxi123' });
    await user.click(submit());
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    // The list comparison proves a single request. The confirmation in the body repeats the
    // password; the screen hands only the password to the provider.
    expect(sent.filter((r) => r.path === '/auth/register').map((r) => r.body)).toEqual([
      {
        name: 'Ana Souza',
        email: 'ana@sitio.com.br',
        password: 'abacaxi123',
        password_confirmation: 'abacaxi123',
        phone: '(63) 99812-4471',
      },
    ]);
    // No separate sign-in happens: registering alone has to set the user.
    expect(auth.user?.email).toBe('ana@sitio.com.br');
    // The system back action from the shell has nowhere to go.
    expect(appNavigator.canPop).toBe(false);
  });

  it('an empty phone is sent as an empty text', async () => {
    const sent = recordRequests();
    const { user } = await openRegister();
    await fill(user, { 'Nome completo': 'Ana Souza', 'E-mail': 'ana@sitio.com.br', Senha: 'abacaxi123', 'Confirmar senha': 'abacaxi123' });
    await user.click(submit());
    await waitFor(() => expect(routeIds()).toEqual(['main-screen']));
    // The key must be present with an empty text, not left out of the body.
    expect(sent.find((r) => r.path === '/auth/register')?.body).toMatchObject({ phone: '' });
  });

  // With a null answer the sample server decides, and it refuses the demo address because that
  // account exists already. The answer without a body leads to the screen's fallback text.
  it.each([
    ['an e-mail already taken (422 with "errors")', DEMO_EMAIL, null, 'Este e-mail já está cadastrado.'],
    [
      'too many attempts (429 with a message)',
      'ana@sitio.com.br',
      () => HttpResponse.json({ message: 'Muitas tentativas. Aguarde um minuto.' }, { status: 429 }),
      'Muitas tentativas. Aguarde um minuto.',
    ],
    ['an answer without a text', 'ana@sitio.com.br', () => new HttpResponse(null, { status: 500 }), 'Erro ao cadastrar'],
    ['no connection', 'ana@sitio.com.br', () => HttpResponse.error(), 'Sem conexão. Verifique sua internet.'],
  ])('%s shows its text on the red bar and keeps the fields', async (_case, email, answer, text) => {
    if (answer) server.use(http.post(`${API}/auth/register`, answer));
    const { user } = await openRegister();
    await fill(user, { 'Nome completo': 'Ana Souza', 'E-mail': email, Senha: 'abacaxi123', 'Confirmar senha': 'abacaxi123' });
    await user.click(submit());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(routeIds()).toEqual(['login', 'register']);
    expect(field('E-mail')).toHaveValue(email);
  });

  it('while the request runs the button spins, a second tap and the footer do nothing; the back control still closes', async () => {
    let calls = 0;
    server.use(
      http.post(`${API}/auth/register`, async () => {
        calls++;
        await delay('infinite');
      }),
    );
    const { user } = await openRegister();
    await fill(user, { 'Nome completo': 'Ana Souza', 'E-mail': 'ana@sitio.com.br', Senha: 'abacaxi123', 'Confirmar senha': 'abacaxi123' });
    await user.click(submit());
    // Waits until the handler has been entered, so the taps that follow fall within the running
    // request.
    await waitFor(() => expect(calls).toBe(1));
    expect(submit()).toBeDisabled();
    await user.click(submit());
    // The footer does the same as the back control when idle, but it is switched off while the
    // request runs.
    await user.click(page().getByRole('button', { name: /Já tem conta/ }));
    expect(calls).toBe(1);
    expect(routeIds()).toEqual(['login', 'register']);
    // The request never finishes, so this shows that leaving does not wait for an answer.
    await user.click(page().getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(routeIds()).toEqual(['login']));
  });

  it('"Entrar" in the footer returns to the sign-in screen', async () => {
    const { user } = await openRegister();
    await user.click(page().getByRole('button', { name: /Já tem conta/ }));
    await waitFor(() => expect(routeIds()).toEqual(['login']));
    // Lets updates still pending after the pop run inside act, before the case ends.
    await act(async () => {});
  });
});
