/*
 * Exercises the profile page through the DOM against a sample API: figures, photo, personal data,
 * password, account deletion and sign-out. Before each test an app is started for user 1 and the
 * static services are reset; `open` then creates the holders, restores the session and pushes the
 * page. Changes to the sample farm or to the server's answers that the first load must see are
 * made before `open`. Request recording starts after it, so the page's own sign-in traffic stays
 * out of the lists. The tests check what is visible as well as what was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId } from '../../../../sample-api/farm';
import { farmDevices } from '../../../../sample-api/routes/devices';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { DevMode } from '../../../core/services/devMode';
import { snackMessenger } from '../../widgets/appSnackBar';
import { PushService } from '../../../core/services/pushService';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import type { FakePlatform } from '../../../platform';
import { AppHolders } from '../../providers/holders';
import { routeIds } from '../../../test/renderScreen';
import { PerfilScreen } from './PerfilScreen';
import { renderPushed } from '../../../test/renderPushed';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The tests that end signed out wait for this screen, which the app loads on demand.
loadBeforeTests('presentation/screens/auth/LoginScreen');

/**
 * Replaced before each test, which is why `device` is a function that reads it anew and not a
 * stored reference.
 */
let app: OfflineApp;
/** The fakes of the app's platform (its boxes are in IndexedDB). */
const device = () => app.platform as unknown as FakePlatform;
/**
 * Assigned by `open`. The cleanup uses `?.` because a test can fail before anything was assigned.
 */
let holders: AppHolders;

beforeEach(async () => {
  app = await startOfflineApp({ userId: 1 });
  // These two services keep static state that outlives a test, so they are reset by hand.
  DevMode._resetForTests();
  PushService._resetForTests();
});

afterEach(() => {
  // Undoes the spy on `ApiClient.http.post`, a client that the tests share.
  vi.restoreAllMocks();
  // The messenger is shared by the whole module graph: a bar left over from one test could
  // satisfy, or break, the alert check of the next.
  snackMessenger.hide();
  holders?.dispose();
});

/** The sign-in screen is the only route left. */
const signInAlone = () =>
  waitFor(
    () => {
      // Both conditions are needed: the route count can be right before the content of the screen
      // has arrived.
      expect(appNavigator.routes).toHaveLength(1);
      expect(screen.getByTestId('login')).toBeInTheDocument();
    },
    // The sign-in screen loads on demand.
    { timeout: 10_000 },
  );

/** What was sent beside the page's own loads. */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

/** An open sheet of the page by its accessible name. */
const sheetNamed = (label: string) => screen.findByLabelText(label, { selector: '.MuiDrawer-paper' });
/**
 * Checks at once, without waiting. Callers wrap it in `waitFor`, since a closing sheet stays in
 * the DOM until its animation ends.
 */
const noSheet = (label: string) => expect(screen.queryByLabelText(label, { selector: '.MuiDrawer-paper' })).toBeNull();

/**
 * `checkAuth` is awaited before rendering, so the page has its user from the first frame. With
 * `signedIn: false` it is skipped and the page runs without a user. Returns once the page is in
 * the DOM, which does not mean that its own loads have finished.
 */
async function open({ signedIn = true } = {}) {
  holders = new AppHolders();
  if (signedIn) await holders.get('AuthProvider').checkAuth();
  renderPushed(<PerfilScreen />, holders);
  await screen.findByTestId('perfil');
}

const figures = () => within(screen.getByTestId('perfil-figuras'));
/**
 * Matches the start of the accessible name, because the name of a row is its title followed by its
 * subtitle. The title goes into the pattern unescaped, so it must not contain characters special
 * to regular expressions.
 */
const menuEntry = (title: string) => screen.getByRole('button', { name: new RegExp('^' + title) });
/**
 * Waits for the alert to appear and compares by substring. `findByRole` also fails if two alerts
 * are shown.
 */
const alertText = async (text: string) => expect(await screen.findByRole('alert')).toHaveTextContent(text);

/**
 * Writes straight into the sample farm, so it must run before the plantings are fetched. A null
 * stands for a planting without an area.
 */
function plantingsWithAreas(...areas: (number | null)[]) {
  const farm = sampleFarm();
  for (const a of areas) farm.plantios.push({ id: newId(farm), user_id: 1, nome: 'P', status: 'plantado', area_hectares: a, propriedade_id: 3 });
}

describe('page', () => {
  it('shows the signed-in user, the three figures, the sync subtitle and the installed version', async () => {
    // 2.5 + 5 = 7.5, with the null area adding nothing; the page is expected to write it as "7,5
    // ha", with a decimal comma.
    plantingsWithAreas(2.5, 5, null);
    device().appInfo.info = { version: '2.3.1', build: '42' };
    await open();
    // The page reads the plantings from the holder and does not ask for them itself, so the test
    // fetches them.
    await holders.get('PlantioProvider').fetchPlantios();
    expect(screen.getByTestId('perfil-nome')).toHaveTextContent('José Ferreira da Silva');
    expect(screen.getByText('produtor@taruvel.dev')).toBeVisible();
    expect(screen.getByRole('button', { name: 'E-mail verificado' })).toBeDisabled();
    expect(figures().getByText('jan./2025')).toBeVisible();
    // The count of properties comes from the dashboard request, which starts after the first
    // frame; hence the wait.
    await waitFor(() => expect(figures().getByText('1')).toBeVisible());
    expect(figures().getByText('7,5 ha')).toBeVisible();
    expect(within(menuEntry('Sincronização')).getByText('Tudo sincronizado')).toBeVisible();
    expect(await screen.findByText('Taruvel • v2.3.1 (build 42)')).toBeVisible();
    expect(within(menuEntry('Sobre o Taruvel')).getByText('v2.3.1 · Velmaro Sistemas')).toBeVisible();
    expect(screen.getByText('JF')).toBeVisible();
  });

  it('an unreadable "created_at" reads "--", never the current month; no plantings and no dashboard give "--"', async () => {
    // Text that cannot be read as a date, to show that the figure does not fall back to today.
    sampleFarm().users[0].created_at = 'ontem';
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await open();
    // One "--" for each figure: the date is unreadable, the dashboard answers 500, and there are
    // no plantings to add up.
    expect(figures().getAllByText('--')).toHaveLength(3);
  });

  it('with nobody signed in: "Produtor", initials "U" and the badge offering the e-mail check', async () => {
    await open({ signedIn: false });
    expect(screen.getByTestId('perfil-nome')).toHaveTextContent('Produtor');
    expect(screen.getByText('U')).toBeVisible();
    // Without a user there is no verification date, so the badge is enabled just as it is for an
    // unverified user.
    expect(screen.getByRole('button', { name: 'Verificar e-mail' })).toBeEnabled();
  });

  it('an unverified user opens the code dialog from the badge', async () => {
    sampleFarm().users[0].email_verified_at = null;
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Verificar e-mail' }));
    const dialog = await screen.findByRole('dialog', { name: 'Verificar E-mail' });
    // Six characters, but only five digits: the message must appear although the typed length is
    // six.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Código de verificação' }), '12a345');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verificar' }));
    expect(within(dialog).getByText('Digite os 6 dígitos do código.')).toBeVisible();
  });

  it('the sync subtitle follows the queue: writes waiting offline', async () => {
    await open();
    await app.setOnline(false);
    // Posted while offline, so it waits in the queue as the single write that the subtitle counts.
    // `act` lets the resulting updates reach the page.
    await act(() => ApiClient.http.post('/plantios', { nome: 'Novo' }));
    await waitFor(() => expect(within(menuEntry('Sincronização')).getByText('1 alteração(ões) pendente(s)')).toBeVisible());
    await userEvent.click(menuEntry('Sincronização'));
    await waitFor(() => expect(routeIds().at(-1)).not.toBe('perfil'));
  });
});

describe('avatar', () => {
  // The content matters only for comparison: the same bytes must come out of the uploaded part.
  const jpeg = { name: 'foto.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([255, 216, 255, 224]) };

  // Opens the source sheet and picks the given source, or dismisses the sheet with Escape when the
  // label is null. Queue an answer in the fake picker before calling it; without one the pick
  // counts as cancelled.
  async function chooseSource(label: string | null) {
    await userEvent.click(screen.getByRole('button', { name: 'Trocar foto de perfil' }));
    await screen.findByText('Tirar foto');
    if (label === null) await userEvent.keyboard('{Escape}');
    else await userEvent.click(screen.getByRole('button', { name: label }));
  }

  it('sends the picked photo, refreshes the user and shows it from the storage address', async () => {
    await open();
    device().imagePicker.answers.push(jpeg);
    // jsdom's multipart bodies cannot reach the sample API's handler: the upload is taken here.
    const post = ApiClient.http.post.bind(ApiClient.http);
    const forms: FormData[] = [];
    // Only the avatar upload is answered here. Other posts go to the real method, which was bound
    // before the spy was installed; calling `ApiClient.http.post` from inside would call the spy
    // again.
    vi.spyOn(ApiClient.http, 'post').mockImplementation(async (url, data, config) => {
      if (url !== '/auth/avatar') return post(url, data, config);
      forms.push(data as FormData);
      // Plays the server's part: the page learns the new path from the user refresh that follows,
      // not from the answer to the upload.
      sampleFarm().users[0].avatar = 'avatars/1_9.jpg';
      return { data: { data: {} }, status: 200, statusText: 'OK', headers: {}, config: config as never };
    });
    const sent = recordRequests();
    await chooseSource('Escolher da galeria');
    await alertText('Foto atualizada com sucesso!');
    expect(device().imagePicker.requests).toEqual([{ source: 'gallery', options: { quality: 80, maxWidth: 800 } }]);
    expect([...forms[0].keys()]).toEqual(['avatar']);
    const part = forms[0].get('avatar') as File;
    expect(part.name).toBe('foto.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(jpeg.bytes);
    // The upload was taken by the spy and never became a request, so the refresh of the user is
    // the only /auth/ traffic left.
    expect(sent.filter((r) => r.path.startsWith('/auth/')).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/me']);
    // The image address takes only the origin of the API address, drops its path, and appends
    // /storage/ and the stored path.
    expect(await screen.findByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', new URL(API).origin + '/storage/avatars/1_9.jpg');
  });

  it.each([
    ['the source sheet dismissed', null],
    ['the picker cancelled', 'Tirar foto'],
  ])('%s sends nothing and shows nothing', async (_what, label) => {
    await open();
    const sent = recordRequests();
    await chooseSource(label);
    // Waiting for the sheet to go keeps the negative checks below from passing merely because the
    // choice is still open.
    await waitFor(() => expect(screen.queryByText('Tirar foto')).toBeNull());
    expect(writes(sent)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused upload shows "Erro ao enviar foto." and the initials again', async () => {
    server.use(http.post(`${API}/auth/avatar`, () => HttpResponse.json({ message: 'Grande demais' }, { status: 413 })));
    await open();
    device().imagePicker.answers.push(jpeg);
    await chooseSource('Tirar foto');
    // The page shows its own fixed text; the server's "Grande demais" does not appear.
    await alertText('Erro ao enviar foto.');
    expect(screen.getByText('JF')).toBeVisible();
  });
});

describe('personal data', () => {
  async function openSheet() {
    await userEvent.click(screen.getByRole('button', { name: 'Editar dados' }));
    return sheetNamed('Dados Pessoais');
  }

  it('saves the trimmed name, clears phone and CPF as null and shows the new name at once', async () => {
    await open();
    const bodies: unknown[] = [];
    // The request is cloned because a body can be read only once and the handler still needs it.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/auth/profile')) bodies.push(await request.clone().json());
    });
    const sheet = await openSheet();
    const name = within(sheet).getByRole('textbox', { name: 'Nome completo *' });
    await userEvent.clear(name);
    await userEvent.type(name, '  Maria da Silva ');
    await userEvent.clear(within(sheet).getByRole('textbox', { name: 'Telefone / WhatsApp' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvar alterações' }));
    await alertText('Perfil atualizado com sucesso!');
    // The blanks around the name are gone, and empty optional fields are sent as null, not as
    // empty strings.
    expect(bodies).toEqual([{ name: 'Maria da Silva', phone: null, cpf: null }]);
    expect(screen.getByTestId('perfil-nome')).toHaveTextContent('Maria da Silva');
    // "Maria da Silva" gives "MD": the second initial comes from the second word, "da", and not
    // from the surname.
    expect(screen.getByText('MD')).toBeVisible();
    // The server object is shared, so this listener would go on collecting bodies in later tests.
    server.events.removeAllListeners();
  });

  it('a name of blanks saves nothing and shows nothing; a refused save closes the sheet with the error', async () => {
    await open();
    const sent = recordRequests();
    // Reassigned further down: closing and reopening builds a new sheet, and elements found in the
    // first one must not be reused.
    let sheet = await openSheet();
    const name = within(sheet).getByRole('textbox', { name: 'Nome completo *' });
    await userEvent.clear(name);
    await userEvent.type(name, '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvar alterações' }));
    expect(writes(sent)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => noSheet('Dados Pessoais'));
    sheet = await openSheet();
    // The sheet lets this short CPF through and the save is refused, which is the case wanted
    // here.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'CPF' }), '123');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvar alterações' }));
    await alertText('Erro ao atualizar perfil.');
    await waitFor(() => noSheet('Dados Pessoais'));
    // The name on the page comes from the signed-in user, which a refused save leaves as it was.
    expect(screen.getByTestId('perfil-nome')).toHaveTextContent('José Ferreira da Silva');
  });
});

describe('password change', () => {
  // Fills the sheet and submits it, then returns the sheet so that the caller can check whether it
  // stayed open. An empty value leaves its field untouched.
  async function fill(atual: string, nova: string, confirmacao: string) {
    await userEvent.click(menuEntry('Alterar senha'));
    // Only the capital S tells the sheet "Alterar Senha" from the menu row "Alterar senha"; both
    // lookups are case-sensitive.
    const sheet = await sheetNamed('Alterar Senha');
    const set = async (label: string, value: string) => {
      if (value !== '') await userEvent.type(within(sheet).getByLabelText(label), value);
    };
    await set('Senha atual', atual);
    await set('Nova senha', nova);
    await set('Confirmar nova senha', confirmacao);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Alterar Senha' }));
    return sheet;
  }

  // The rows fix the order of the checks: an empty current password stops silently, then comes the
  // length, then the comparison. "1234567" with "outra" breaks both later rules and gets the
  // length message; "12345678" has exactly 8 characters, passes the length check and reaches the
  // comparison.
  it.each([
    ['an empty current password', '', 'novasenha1', 'novasenha1', null],
    ['a 7-character new password, even with a differing confirmation', 'abacaxi123', '1234567', 'outra', 'A nova senha deve ter no mínimo 8 caracteres.'],
    ['an 8-character new password that differs', 'abacaxi123', '12345678', '12345679', 'As senhas não coincidem.'],
    ['an empty confirmation', 'abacaxi123', '12345678', '', 'As senhas não coincidem.'],
  ])('%s sends nothing', async (_what, atual, nova, confirmacao, message) => {
    await open();
    const sent = recordRequests();
    const sheet = await fill(atual, nova, confirmacao);
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else await alertText(message);
    expect(writes(sent)).toEqual([]);
    expect(sheet).toBeVisible();
  });

  it('a refused change shows the server’s first field error and keeps the typed values; a second try succeeds', async () => {
    await open();
    const sheet = await fill('errada', 'novasenha1', 'novasenha1');
    await alertText('A senha atual está incorreta.');
    // The sheet stays open after a refusal, so only the wrong field has to be typed again.
    expect(within(sheet).getByLabelText('Nova senha')).toHaveValue('novasenha1');
    const atual = within(sheet).getByLabelText('Senha atual');
    await userEvent.clear(atual);
    await userEvent.type(atual, 'abacaxi123');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Alterar Senha' }));
    await alertText('Senha alterada com sucesso!');
    await waitFor(() => noSheet('Alterar Senha'));
    // Read from the sample API's own record, which shows that the change was stored and not just
    // announced.
    expect(sampleFarm().users[0].password).toBe('novasenha1');
  });

  it('while it is sent the button is busy: a second tap sends nothing', async () => {
    // The 200 ms delay keeps the first request under way while the second tap is made.
    server.use(
      http.post(`${API}/auth/change-password`, async () => {
        await delay(200);
        return HttpResponse.json({ data: null });
      }),
    );
    await open();
    const sent = recordRequests();
    const sheet = await fill('abacaxi123', 'novasenha1', 'novasenha1');
    const button = within(sheet).getByRole('button', { name: 'Alterar Senha' });
    expect(button).toBeDisabled();
    // user-event may refuse to click a disabled Material UI button, which has `pointer-events:
    // none`. That rejection is as good as a click without effect; the request count below decides.
    await userEvent.click(button).catch(() => {});
    await alertText('Senha alterada com sucesso!');
    expect(sent.filter((r) => r.path === '/auth/change-password')).toHaveLength(1);
  });
});

describe('account deletion', () => {
  // Opens the first of two dialogs, the warning. The password is asked for only after "Continuar".
  async function start() {
    await userEvent.click(screen.getByRole('button', { name: 'Excluir minha conta' }));
    const aviso = await screen.findByRole('dialog', { name: 'Excluir conta?' });
    return aviso;
  }

  it('"Cancelar" on the warning ends it', async () => {
    await open();
    const sent = recordRequests();
    await userEvent.click(within(await start()).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes(sent)).toEqual([]);
  });

  it('asks for the password, keeps the dialog with the server’s text, then deletes and shows the sign-in screen alone', async () => {
    await open();
    // Gives the user a registered device, so that the empty device list at the end proves a
    // removal.
    await PushService.registrar();
    await userEvent.click(within(await start()).getByRole('button', { name: 'Continuar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirme sua senha' });
    const sent = recordRequests();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Excluir definitivamente' }));
    expect(within(dialog).getByText('Informe sua senha.')).toBeVisible();
    // An empty password is stopped in the dialog, before anything is sent.
    expect(writes(sent)).toEqual([]);

    // Blanks are a password like any other: sent as typed.
    await userEvent.type(within(dialog).getByLabelText('Senha atual'), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Excluir definitivamente' }));
    expect(await within(dialog).findByText('Os dados informados são inválidos.')).toBeVisible();
    // A refused deletion must leave the user signed in.
    expect(holders.get('AuthProvider').isAuthenticated).toBe(true);

    // The 3-s bar may be gone by the time the sign-in screen has loaded on a busy machine.
    const bars: string[] = [];
    // Collects the messages as they are shown. The guard skips notifications that arrive when no
    // bar is current, such as when one is hidden.
    const stop = snackMessenger.subscribe(() => {
      if (snackMessenger.current) bars.push(snackMessenger.current.message);
    });
    await userEvent.clear(within(dialog).getByLabelText('Senha atual'));
    await userEvent.type(within(dialog).getByLabelText('Senha atual'), 'abacaxi123');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Excluir definitivamente' }));
    await signInAlone();
    expect(bars).toEqual(['Sua conta foi excluída.']);
    stop();
    expect(sampleFarm().users).toHaveLength(0);
    // Deleting the account must also take the device registered at the start of the test.
    expect(farmDevices(sampleFarm()).size).toBe(0);
  });
});

describe('sign-out', () => {
  it('asks first; "Cancelar" keeps the session', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Sair da conta' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sair da conta' });
    expect(dialog).toHaveTextContent('Tem certeza que deseja encerrar sua sessão?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling only closes the dialog; the session is the thing to protect.
    expect(holders.get('AuthProvider').isAuthenticated).toBe(true);
  });

  it('"Sair" removes the push registration, ends the session and leaves the sign-in screen as the only route', async () => {
    await open();
    await PushService.registrar();
    // Puts an answer into the cache, so that the length of 0 checked below proves it was emptied.
    await app.platform.boxes.box('api_cache').put('/plantios', { data: [] });
    const sent = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Sair da conta' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sair' }));
    await signInAlone();
    // The order counts: the device is unregistered while the session still exists, and only then
    // is the session ended.
    expect(writes(sent)).toEqual(['DELETE /devices/fake-push-token', 'POST /auth/logout']);
    expect([...device().secureStorage.values.keys()]).toEqual([]);
    expect(app.platform.boxes.box('api_cache').length).toBe(0);
    // With nothing to go back to, the signed-out user cannot return to the profile.
    expect(appNavigator.canPop).toBe(false);
  });
});
