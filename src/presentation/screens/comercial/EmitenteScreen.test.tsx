/*
 * Drives the issuer screen from the outside: simulated clicks and typing on the rendered screen,
 * HTTP answered by msw, and an image picker replaced by a fake with queued answers. Before each
 * test the setup signs in and replaces the shared list of sent requests; open then pushes the
 * screen over a home route. The tests judge by the PUT bodies, the visible messages and the route
 * stack. Tests that need another server answer install their handler before opening, since the
 * screen loads its data as soon as it is shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { bytesToBase64 } from '../../../platform/files';
import { API, signedInToSampleApi, type SentRequest } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { fakePlatform } from '../../../test/setup';
import { snackMessenger } from '../../widgets/appSnackBar';
import { EmitenteScreen } from './EmitenteScreen';

/**
 * Reassigned by start, not emptied, so helpers must read the variable when they are called and not
 * keep an earlier array.
 */
let sent: SentRequest[];

/**
 * The screen hands only the picked bytes to logoDataText, never the name or MIME type, so these
 * leading bytes decide the type expected in the image's src.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function start(demoRecords: boolean) {
  sent = await signedInToSampleApi({ demoRecords });
}

// The snack bar messenger is a module-level object that outlives a test, so a message left by the
// previous one is hidden first. Returning the promise makes vitest wait for the sign-in before the
// test body runs.
beforeEach(() => {
  snackMessenger.hide();
  return start(false);
});

const puts = () => sent.filter((s) => s.method === 'PUT' && s.path === '/cv/emitente');

/**
 * The home route underneath gives a successful save something to return to. The load goes out from
 * an animation frame, so finding the screen does not mean it was requested; waitLoad waits until a
 * request for that path is recorded. It does not wait for the answer to reach the fields, so a
 * test about loaded values must wait on the fields themselves.
 */
async function open({ waitLoad = true } = {}) {
  const user = userEvent.setup();
  renderScreen(<div data-testid="home" />, { sheets: true });
  act(() => void appNavigator.push(<EmitenteScreen />));
  await screen.findByTestId('emitente');
  if (waitLoad) await waitFor(() => expect(sent.some((s) => s.path === '/cv/emitente')).toBe(true));
  return user;
}

describe('EmitenteScreen', () => {
  it('first use: empty fields and the placeholder; only a name sends empty texts and no logo, then closes', async () => {
    const user = await open();
    expect(screen.getByRole('button', { name: 'Escolher logo' })).toHaveTextContent('Logo');
    expect(screen.queryByRole('button', { name: 'Remover logo' })).toBeNull();
    // With no name the validation must stop the save before any request, hence the empty PUT list.
    // The second save shows the trimming: the spaces around the name go, while "to" keeps its
    // lower case.
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByText('Obrigatório')).toBeInTheDocument();
    expect(puts()).toEqual([]);
    await user.type(screen.getByLabelText('Nome da empresa/fazenda *'), '  Sítio Boa Vista ');
    await user.type(screen.getByLabelText('UF'), 'to');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    expect(puts().map((p) => p.body)).toEqual([
      { nome: 'Sítio Boa Vista', subtitulo: '', telefone: '', fax: '', cidade: '', uf: 'to', rodape: '', logo_base64: null },
    ]);
  });

  it('a picked JPEG is stored under its own type; "Remover logo" sends none', async () => {
    const user = await open();
    const picker = fakePlatform().imagePicker;
    // Answers are queued before the click that consumes them. The logo is removed again before
    // saving, so the body must hold an explicit null.
    picker.answers.push({ name: 'logo.jpg', mimeType: 'image/jpeg', bytes: JPEG });
    await user.type(screen.getByLabelText('Nome da empresa/fazenda *'), 'Sítio');
    await user.click(screen.getByRole('button', { name: 'Escolher logo' }));
    expect(picker.requests).toEqual([{ source: 'gallery', options: { quality: 80, maxWidth: 400 } }]);
    expect(await screen.findByRole('img', { name: 'Logo' })).toHaveAttribute('src', `data:image/jpeg;base64,${bytesToBase64(JPEG)}`);
    await user.click(screen.getByRole('button', { name: 'Remover logo' }));
    expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toMatchObject({ logo_base64: null });
  });

  it('a PNG keeps the PNG type, and an image of another kind is refused with a message', async () => {
    const user = await open();
    const picker = fakePlatform().imagePicker;
    // The GIF is queued first, so the first click is refused and leaves no image; the second click
    // on the same button gets the PNG, showing that a refusal does not block another try.
    picker.answers.push({ name: 'a.gif', mimeType: 'image/gif', bytes: new TextEncoder().encode('GIF89a') });
    picker.answers.push({ name: 'a.png', mimeType: 'image/png', bytes: PNG });
    await user.click(screen.getByRole('button', { name: 'Escolher logo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A logo deve ser uma imagem PNG ou JPEG.');
    expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Escolher logo' }));
    expect(await screen.findByRole('img', { name: 'Logo' })).toHaveAttribute('src', `data:image/png;base64,${bytesToBase64(PNG)}`);
  });

  it('fills the fields from the stored issuer; a logo that is not base64 shows the placeholder', async () => {
    await start(true);
    server.use(
      http.get(`${API}/cv/emitente`, () =>
        HttpResponse.json({ data: { nome: 'José Ferreira', subtitulo: null, rodape: '', uf: 'TO', logo_base64: 'data:image/png;base64,@@@' } }),
      ),
    );
    await open({ waitLoad: false });
    // Waiting for the name is enough for the checks below, because the screen sets all its texts
    // in one update. The null subtitulo and the unreadable logo must not keep the other fields
    // from filling.
    await waitFor(() => expect(screen.getByLabelText('Nome da empresa/fazenda *')).toHaveValue('José Ferreira'));
    expect(screen.getByLabelText('UF')).toHaveValue('TO');
    expect(screen.getByLabelText('Frase do rodapé')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Escolher logo' })).toHaveTextContent('Logo');
  });

  it('a refused save shows the server message and stays open; a second tap while saving sends nothing', async () => {
    const bodies: unknown[] = [];
    let answer = () => {};
    // The executor runs at once, so answer is already the resolver when the handler is installed.
    // Until it is called the PUT hangs, which holds the screen in its saving state for as long as
    // the test needs.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.put(`${API}/cv/emitente`, async ({ request }) => {
        // Recorded before the wait, so a second request would be counted even while the first is
        // still held.
        bodies.push(await request.json());
        await answered;
        return HttpResponse.json({ message: 'Logo grande demais.' }, { status: 422 });
      }),
    );
    const user = await open();
    await user.type(screen.getByLabelText('Nome da empresa/fazenda *'), 'Sítio');
    const salvar = screen.getByRole('button', { name: 'Salvar' });
    await user.click(salvar);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(salvar).toBeDisabled();
    // A submit by the keyboard while the first runs.
    await user.type(screen.getByLabelText('Nome da empresa/fazenda *'), '{Enter}');
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('Logo grande demais.');
    expect(bodies).toHaveLength(1);
    expect(salvar).toBeEnabled();
    // Only a save without error pops the route; after a refusal the issuer screen must still lie
    // above home, with the button usable again.
    expect(routeIds()).toEqual(['home', 'emitente']);
  });
});
