/*
 * Drives the verification dialog through the real provider against a mocked API, from a freshly
 * registered account. `open` does the common set-up and hands back the dialog's queries, the
 * requests recorded since it opened, the code the sample API holds for the account, and a way to
 * ask whether the dialog's promise has resolved. Cases that need another server answer install a
 * handler over the sample one. They check the visible text together with its effects: what was
 * sent, and whether the user ended up verified.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, recordRequests, sampleApiAnswer } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { accountCodes } from '../../../sample-api/routes/auth';
import { renderRoadIn, resetRoadIn } from '../../test/renderScreen';
import { showEmailVerificationDialog } from './EmailVerificationDialog';

// Each case registers the same e-mail address, so the shared state is reset before every one.
beforeEach(() => resetRoadIn());

/** A new, unverified account signed in, with the dialog open over a blank screen. */
async function open() {
  // MUI gives disabled buttons `pointer-events: none`, and user-event refuses to click those.
  // Turning the check off lets the resend test tap the disabled button a second time.
  const user = userEvent.setup({ pointerEventsCheck: 0 });
  const view = renderRoadIn(<div data-testid="perfil" />);
  await act(async () => {
    await view.auth.register({ email: 'ana@sitio.com.br', name: 'Ana Souza', password: 'abacaxi123', phone: '' });
  });
  let closed = false;
  // `void` keeps the promise from being returned to `act`. It resolves only when the dialog
  // closes, so a returned promise would turn this into an async `act` waiting for that.
  act(() => void showEmailVerificationDialog().then(() => (closed = true)));
  const dialog = await screen.findByRole('dialog', { name: 'Verificar E-mail' });
  // Recording starts after the registration, so `sent` holds only what the dialog causes and can
  // be compared with an empty list.
  const sent = recordRequests();
  // The code exists only once the account is registered, and it is looked up by the new user's id.
  const code = accountCodes(sampleFarm()).verify.get(view.auth.user!.id!)!.code;
  return { user, ...view, dialog: within(dialog), sent, code, isClosed: () => closed };
}

const codeField = (d: ReturnType<typeof within>) => d.getByRole('textbox', { name: 'Código de verificação' });

describe('EmailVerificationDialog', () => {
  it('names the account\'s e-mail', async () => {
    const { dialog } = await open();
    expect(dialog.getByText('Enviamos um código de 6 dígitos para:')).toBeInTheDocument();
    expect(dialog.getByText('ana@sitio.com.br')).toBeInTheDocument();
  });

  it('five digits: "Digite os 6 dígitos do código." and nothing is sent; typing again clears it', async () => {
    const { user, dialog, sent } = await open();
    await user.type(codeField(dialog), '12345');
    await user.click(dialog.getByRole('button', { name: 'Verificar' }));
    expect(dialog.getByText('Digite os 6 dígitos do código.')).toBeInTheDocument();
    expect(sent).toEqual([]);
    // The field still holds 12345, so this one key completes the code. The message goes away on
    // the edit itself, without another tap on "Verificar".
    await user.type(codeField(dialog), '6');
    expect(dialog.queryByText('Digite os 6 dígitos do código.')).toBeNull();
  });

  it('letters and a seventh digit cannot be typed', async () => {
    const { user, dialog } = await open();
    // Keys arrive one at a time: the letters are dropped as they come, 1 to 6 fill the field, and
    // the 7 finds no room.
    await user.type(codeField(dialog), '1a2b34567');
    expect(codeField(dialog)).toHaveValue('123456');
  });

  it('the right code closes the dialog, shows the green bar and leaves the user verified', async () => {
    const { user, dialog, code, auth, sent, isClosed } = await open();
    await user.type(codeField(dialog), code);
    await user.click(dialog.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('E-mail verificado com sucesso!')).toBeInTheDocument();
    // `hidden: true` also finds the bar while it is outside the accessibility tree, as content
    // beside an open MUI modal is.
    expect(getComputedStyle(screen.getByRole('status', { hidden: true })).backgroundColor).toBe('rgb(16, 66, 27)');
    // The promise may resolve later than the bar appears, so it is polled rather than checked at
    // once.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(sent).toEqual([{ method: 'POST', path: '/auth/verify-email', body: { code } }]);
    expect(auth.user?.emailVerifiedAt).toEqual(expect.any(String));
  });

  it.each([
    ['with its message', null, 'Código inválido ou expirado.'],
    ['without a message', () => new HttpResponse(null, { status: 500 }), 'Código inválido ou expirado.'],
    ['for a server message of its own', () => HttpResponse.json({ message: 'Código já utilizado.' }, { status: 422 }), 'Código já utilizado.'],
    ['with an answer lacking the user', () => HttpResponse.json({ message: 'ok' }), 'Erro ao verificar e-mail.'],
  ])('a refusal %s stands under the field; the code stays and the dialog stays open', async (_case, answer, text) => {
    // A null answer leaves the sample API in charge, so the first case exercises its own refusal
    // of a wrong code.
    if (answer) server.use(http.post(`${API}/auth/verify-email`, answer));
    const { user, dialog, code, auth } = await open();
    // Guarantees a mismatch even if the account's real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await user.type(codeField(dialog), wrong);
    await user.click(dialog.getByRole('button', { name: 'Verificar' }));
    expect(await dialog.findByText(text)).toBeInTheDocument();
    expect(codeField(dialog)).toHaveValue(wrong);
    expect(auth.user?.emailVerifiedAt).toBeNull();
  });

  it.each([
    ['accepted', null, 'Código reenviado para seu e-mail!', 'rgb(13, 30, 15)'],
    ['refused', () => HttpResponse.error(), 'Erro ao reenviar. Tente novamente.', 'rgb(211, 47, 47)'],
  ])('a resend %s tells its result in its colour; a second tap while it runs sends nothing', async (_case, answer, text, colour) => {
    const { user, dialog } = await open();
    let calls = 0;
    let answerNow!: () => void;
    // Holds the server's answer back until `answerNow` is called, which keeps the request running
    // during the second tap. The executor runs synchronously, so `answerNow` is assigned before it
    // is used.
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    server.use(
      http.post(`${API}/auth/resend-verification`, async ({ request }) => {
        // Counted before the wait, so a second request would show up even while the first is held.
        calls++;
        await held;
        return answer ? answer() : sampleApiAnswer(request);
      }),
    );
    await user.click(dialog.getByRole('button', { name: 'Reenviar código' }));
    expect(dialog.getByRole('button', { name: 'Reenviar código' })).toBeDisabled();
    await user.click(dialog.getByRole('button', { name: 'Reenviar código' }));
    answerNow();
    const bar = await screen.findByText(text);
    // The text sits somewhere inside the bar, whose role may be alert or status, so the colour is
    // read from the nearest ancestor with either role.
    expect(getComputedStyle(bar.closest('[role="alert"], [role="status"]')!).backgroundColor).toBe(colour);
    expect(calls).toBe(1);
  });

  it('"Depois" closes the dialog without a request', async () => {
    const { user, dialog, sent, isClosed, auth } = await open();
    await user.click(dialog.getByRole('button', { name: 'Depois' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(sent).toEqual([]);
    expect(auth.user?.emailVerifiedAt).toBeNull();
  });
});
