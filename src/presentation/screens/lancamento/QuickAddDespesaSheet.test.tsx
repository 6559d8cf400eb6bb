/*
 * Drives the quick-add expense sheet through a rendered root and a mocked farm server, then checks
 * the screen, the snack bar, the haptics and the requests sent. `open` seeds plantings, loads them
 * and returns queries bound to the sheet; `choosePlantio` and `fill` bring the form to a savable
 * state; `saveButton` and `posts` read the outcome. The app and the holders are module variables
 * set anew for each test, so `beforeEach` has to run before `open`. Only `Date` is faked, so
 * timers, animation frames and network delays run in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackMessenger } from '../../widgets/appSnackBar';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import type { FakeHaptics } from '../../../platform/haptics';
import type { AppHolders } from '../../providers/holders';
import { MSG_DESPESA_LANCADA, MSG_FALHA_SALVAR, showQuickAddDespesa } from './QuickAddDespesaSheet';
import { renderRoot, seedPlantios } from '../../../test/renderRoot';
import { nextTurn } from '../../../test/renderScreen';
import { RequestActivity } from '../../../core/network/requestActivity';

// Sunday 15 June 2025, 10:00 in Brazil.
const NOW = new Date(2025, 5, 15, 10, 0);

let app: OfflineApp;
/**
 * A function, not a constant: `app` is assigned only in `beforeEach`, so the fake has to be looked
 * up when a test asks for it.
 */
const haptics = () => app.platform.haptics as FakeHaptics;
/**
 * Assigned by `open` and disposed of after each test; it is still undefined if the first test
 * fails before `renderRoot` returns, hence the optional call in `afterEach`.
 */
let holders: AppHolders;

beforeEach(async () => {
  app = await startOfflineApp();
  // Pins today to 15 June, on which the "Hoje" label, the sent date and the due date rest.
  // `setTimeout` stays real, because the 150 ms focus delay, `waitFor` and the delayed server
  // reply all need time to pass.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // The messenger is shared by the whole module, so a bar left by one test could satisfy the next
  // one's search for the same text.
  snackMessenger.hide();
});
afterEach(() => {
  vi.useRealTimers();
  holders?.dispose();
});

/**
 * The order matters: plantings are seeded before the root loads them, and the load is awaited
 * before the sheet opens, so its first render already knows whether there is an active planting to
 * choose.
 */
async function open(...plantios: Record<string, unknown>[]) {
  const made = seedPlantios(...plantios);
  holders = renderRoot();
  await act(() => holders.get('PlantioProvider').fetchPlantios());
  // The promise settles only when the sheet closes, so awaiting it here would hang the test.
  act(() => void showQuickAddDespesa());
  const sheet = await screen.findByTestId('quick-add-despesa');
  return { made, sheet: within(sheet) };
}

type Sheet = Awaited<ReturnType<typeof open>>['sheet'];

/**
 * Picks a planting by its exact name and returns once the selector shows it. The chooser is a
 * second drawer outside the sheet's own box, so `sheet` queries cannot reach it; it is found by
 * its heading and the search then climbs to the drawer paper around it.
 */
async function choosePlantio(sheet: Sheet, nome: string) {
  fireEvent.click(sheet.getByTestId('seletor-plantio'));
  const chooser = within((await screen.findByRole('heading', { name: 'Selecionar Plantio' })).closest('.MuiDrawer-paper') as HTMLElement);
  fireEvent.click(chooser.getByText(nome));
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Selecionar Plantio' })).toBeNull());
  expect(sheet.getByTestId('seletor-plantio')).toHaveTextContent(nome);
}

/**
 * The category comes first because the suggestion chips exist only once one is chosen. The digits
 * go through the money formatter as they are typed, so the default "12345" ends up as "123,45".
 */
async function fill(sheet: Sheet, { categoria = 'Defensivos', digits = '12345', sugestao = 'Herbicida' } = {}) {
  fireEvent.click(sheet.getByRole('button', { name: categoria }));
  await userEvent.type(sheet.getByRole('textbox', { name: 'Valor' }), digits);
  fireEvent.click(sheet.getByRole('button', { name: sugestao }));
}

/**
 * The button's accessible name changes with its state: ready, incomplete or saving. Matching all
 * three lets one query find it throughout a save.
 */
const saveButton = (sheet: Sheet) => sheet.getByRole('button', { name: /Lançar despesa|Preencha categoria e valor|Salvando despesa/ });
/**
 * Narrows the recorded traffic to new expenses, so reloads such as the dashboard's do not disturb
 * the counts.
 */
const posts = (sent: ReturnType<typeof recordRequests>) => sent.filter((r) => r.method === 'POST' && r.path.endsWith('/despesas'));

describe('QuickAddDespesaSheet', () => {
  it('the chooser of 2,000 plantings draws only the rows in view', async () => {
    const { sheet } = await open(...Array.from({ length: 2000 }, (_, i) => ({ nome: `Talhão ${i + 1}` })));
    fireEvent.click(sheet.getByTestId('seletor-plantio'));
    const chooser = within((await screen.findByRole('heading', { name: 'Selecionar Plantio' })).closest('.MuiDrawer-paper') as HTMLElement);
    await waitFor(() => expect(chooser.getAllByRole('listitem').length).toBeGreaterThan(3));
    // At 56 px a row, the 320 px list shows fewer than six rows. The limit of 40 leaves room for
    // rows kept ready outside the view, yet fails if the list draws all 2,000.
    expect(chooser.getAllByRole('listitem').length).toBeLessThan(40);
    // `getByText` compares the whole text, so "Talhão 20" is not a second match.
    fireEvent.click(chooser.getByText('Talhão 2'));
    await waitFor(() => expect(sheet.getByTestId('seletor-plantio')).toHaveTextContent('Talhão 2'));
  });

  it('without an active planting has no selector and cannot be saved, whatever else is filled in', async () => {
    const { sheet } = await open({ nome: 'Colhido', status: 'colhido' });
    expect(sheet.queryByTestId('seletor-plantio')).toBeNull();
    // Category, value and description are all filled in, which leaves the missing planting as the
    // only thing that can keep the button disabled.
    await fill(sheet);
    expect(saveButton(sheet)).toBeDisabled();
    expect(saveButton(sheet)).toHaveTextContent('Preencha categoria e valor');
  });

  it('saves the expense on the chosen planting, closes, shows the green bar and asks for the dashboard again', async () => {
    const { made, sheet } = await open({ nome: 'Talhão Sede' }, { nome: 'Talhão Baixada' });
    // The spy still calls the real method, so the reload happens as usual and is merely counted.
    const refetch = vi.spyOn(holders.get('DashboardProvider'), 'refetchDashboard');
    const sent = recordRequests();
    expect(sheet.getByTestId('seletor-plantio')).toHaveTextContent('Selecionar plantio *');
    expect(sheet.getByRole('button', { name: 'Data da despesa: Hoje' })).toBeInTheDocument();
    await choosePlantio(sheet, 'Talhão Baixada');
    await fill(sheet);
    expect(sheet.getByRole('textbox', { name: 'Valor' })).toHaveValue('123,45');
    expect(sheet.getByRole('textbox', { name: 'Descrição' })).toHaveValue('Herbicida');
    fireEvent.click(saveButton(sheet));

    expect(await screen.findByText(MSG_DESPESA_LANCADA)).toBeInTheDocument();
    expect(snackMessenger.current).toMatchObject({ color: '#2E8B2E', durationMs: 3000 });
    await waitFor(() => expect(screen.queryByTestId('quick-add-despesa')).toBeNull());
    expect(refetch).toHaveBeenCalledTimes(1);
    // The typed "123,45" is sent as the number 123.45, and the chip labelled "Defensivos" as its
    // full category name. No payment form was picked, so `toEqual` allows `forma_pagamento` to be
    // absent or undefined but not to hold a value.
    expect(posts(sent)).toEqual([
      {
        method: 'POST',
        path: `/plantios/${made[1].id}/despesas`,
        body: {
          plantio_id: made[1].id,
          descricao: 'Herbicida',
          categoria: 'Defensivos/Venenos',
          valor: 123.45,
          data: '2025-06-15',
          status: 'pago',
          data_vencimento: null,
        },
      },
    ]);
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: made[1].id, valor: 123.45, categoria: 'Defensivos/Venenos' }]);
    expect(holders.get('PlantioProvider').despesas[0].descricao).toBe('Herbicida');
  });

  it('sends the bill, its due date and the payment form; "PIX" tapped twice is none', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    const sent = recordRequests();
    await choosePlantio(sheet, 'Talhão Sede');
    // The digits 5000 are read as cents: the field shows "50,00" and the body carries 50.
    await fill(sheet, { categoria: 'M. de obra', digits: '5000', sugestao: 'Capina' });
    fireEvent.click(sheet.getByRole('button', { name: 'Mais detalhes' }));
    fireEvent.click(sheet.getByRole('button', { name: 'PIX' }));
    fireEvent.click(sheet.getByRole('button', { name: 'PIX' }));
    expect(sheet.getByRole('button', { name: 'PIX' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sheet.getByRole('button', { name: 'Dinheiro' }));
    fireEvent.click(sheet.getByRole('switch', { name: 'Conta a pagar' }));
    // The due date was never picked: it starts seven days after the expense date, 15 + 7 = 22
    // June.
    expect(sheet.getByRole('button', { name: 'Vence em 22/06/2025' })).toBeInTheDocument();
    // Hiding the details keeps what they hold.
    fireEvent.click(sheet.getByRole('button', { name: 'Menos detalhes' }));
    fireEvent.click(saveButton(sheet));
    await screen.findByText(MSG_DESPESA_LANCADA);
    expect(posts(sent)[0].body).toMatchObject({ valor: 50, status: 'a_pagar', data_vencimento: '2025-06-22', forma_pagamento: 'Dinheiro' });
  });

  it('a second tap while the first save runs sends nothing', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    // The delay keeps the save running long enough to see the busy state, and the failure keeps
    // the sheet open, so a second request would still have a form to come from.
    server.use(http.post(`${API}/plantios/:id/despesas`, async () => {
      await delay(200);
      return HttpResponse.json({ message: 'falhou' }, { status: 500 });
    }));
    const sent = recordRequests();
    await choosePlantio(sheet, 'Talhão Sede');
    await fill(sheet);
    const button = saveButton(sheet);
    fireEvent.click(button);
    await waitFor(() => expect(saveButton(sheet)).toHaveAttribute('aria-busy', 'true'));
    expect(saveButton(sheet)).toBeDisabled();
    // By now the button is disabled, so React does not run its click handler. The `busy` ref in
    // the sheet covers the shorter gap before that render.
    fireEvent.click(saveButton(sheet));
    await screen.findByText(MSG_FALHA_SALVAR);
    expect(posts(sent)).toHaveLength(1);
  });

  it('a failed save keeps every input, stays open and shows the red bar for 4 s', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    server.use(http.post(`${API}/plantios/:id/despesas`, () => HttpResponse.json({ message: 'Erro do servidor' }, { status: 500 })));
    await choosePlantio(sheet, 'Talhão Sede');
    await fill(sheet);
    // Emptied in place to drop the clicks made while choosing and filling, so that the list below
    // holds only what the save produced.
    haptics().calls.length = 0;
    fireEvent.click(saveButton(sheet));
    expect(await screen.findByText(MSG_FALHA_SALVAR)).toBeInTheDocument();
    // The server's own message must not reach the user; the sheet shows its fixed text instead.
    expect(screen.queryByText('Erro do servidor')).toBeNull();
    expect(snackMessenger.current).toMatchObject({ color: '#D32F2F', durationMs: 4000 });
    expect(screen.getByTestId('quick-add-despesa')).toBeInTheDocument();
    expect(sheet.getByRole('textbox', { name: 'Valor' })).toHaveValue('123,45');
    expect(sheet.getByRole('textbox', { name: 'Descrição' })).toHaveValue('Herbicida');
    expect(sheet.getByTestId('seletor-plantio')).toHaveTextContent('Talhão Sede');
    // The selection click comes from the tap on save and the two heavy impacts from the error
    // haptic. They are not awaited by the sheet, so the test waits for them.
    await waitFor(() => expect(haptics().calls).toEqual(['selection', 'impact:heavy', 'impact:heavy']));
  });

  it('offline, the expense is queued and the save counts as done', async () => {
    const { made, sheet } = await open({ nome: 'Talhão Sede' });
    // The connection is cut only after `open`, because the plantings must already be loaded for
    // the chooser to offer them.
    await app.setOnline(false);
    await choosePlantio(sheet, 'Talhão Sede');
    await fill(sheet);
    fireEvent.click(saveButton(sheet));
    expect(await screen.findByText(MSG_DESPESA_LANCADA)).toBeInTheDocument();
    const queued = await SyncQueueService.getAll();
    expect(queued).toMatchObject([{ method: 'POST', url: `/plantios/${made[0].id}/despesas` }]);
    // The expense sits in the queue alone; the farm has received nothing, although the success bar
    // is already showing.
    expect(sampleFarm().despesas).toEqual([]);
  });

  it('"0,00" enables the button, and pressing it gives the click and saves nothing', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    const sent = recordRequests();
    await choosePlantio(sheet, 'Talhão Sede');
    // Three zeros format to "0,00", which is not empty and so counts as filled in, but it yields
    // no amount to save.
    await fill(sheet, { digits: '000' });
    expect(sheet.getByRole('textbox', { name: 'Valor' })).toHaveValue('0,00');
    expect(saveButton(sheet)).toBeEnabled();
    haptics().calls.length = 0;
    fireEvent.click(saveButton(sheet));
    await waitFor(() => expect(haptics().calls).toEqual(['selection']));
    // A save would be on the wire by the next turn of the event loop.
    await nextTurn();
    expect(RequestActivity.inFlight).toBe(0);
    expect(posts(sent)).toEqual([]);
    expect(screen.getByTestId('quick-add-despesa')).toBeInTheDocument();
  });

  it('choosing a category moves the focus to the money field 150 ms later, and swaps a suggestion out', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    const valor = sheet.getByRole('textbox', { name: 'Valor' });
    fireEvent.click(sheet.getByRole('button', { name: 'Defensivos' }));
    expect(valor).not.toHaveFocus();
    await waitFor(() => expect(valor).toHaveFocus());
    // "Herbicida" is a suggestion of the first category, so moving to "Adubação" empties the
    // description and puts that category's chips in its place.
    fireEvent.click(sheet.getByRole('button', { name: 'Herbicida' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Adubação' }));
    expect(sheet.getByRole('textbox', { name: 'Descrição' })).toHaveValue('');
    expect(sheet.getByRole('button', { name: 'Ureia' })).toBeInTheDocument();
  });

  it('a chosen planting that stops being active shows the prompt again, and the save still goes to it', async () => {
    const { made, sheet } = await open({ nome: 'Talhão Sede' }, { nome: 'Talhão Baixada' });
    const sent = recordRequests();
    await choosePlantio(sheet, 'Talhão Sede');
    // Changes the record on the mocked server, which the sheet sees only after the fetch below.
    sampleFarm().plantios.find((p) => p.id === made[0].id)!.status = 'colhido';
    await act(() => holders.get('PlantioProvider').fetchPlantios());
    // The header looks the chosen id up among the active plantings and finds none, so it prompts
    // again. The form still holds the id, which is why the save goes to the same path.
    expect(sheet.getByTestId('seletor-plantio')).toHaveTextContent('Selecionar plantio *');
    await fill(sheet);
    fireEvent.click(saveButton(sheet));
    await screen.findByText(MSG_DESPESA_LANCADA);
    expect(posts(sent)[0].path).toBe(`/plantios/${made[0].id}/despesas`);
  });

  it('the expense date opens on today and offers no later day', async () => {
    const { sheet } = await open({ nome: 'Talhão Sede' });
    fireEvent.click(sheet.getByRole('button', { name: 'Data da despesa: Hoje' }));
    const dialog = await screen.findByRole('dialog', { name: 'DATA DA DESPESA' });
    expect(within(dialog).getByTestId('picker-date')).toHaveTextContent('15/06/2025');
    // 16 June is the day after the pinned today, so it lies just past the upper bound.
    expect(within(dialog).getByRole('button', { name: /16 de junho/ })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: /12 de junho/ }));
    // Tapping a day only marks it in the dialog; the sheet takes the date over on OK.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await sheet.findByRole('button', { name: 'Data da despesa: 12/06' })).toBeInTheDocument();
  });
});
