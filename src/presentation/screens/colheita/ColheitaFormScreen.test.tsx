/*
 * Drives the harvest form as a user would, typing into fields found by label and pressing the save
 * button, then compares the page text and the recorded requests. The sample server, the routes and
 * the stored session are set up afresh for each test, with a planting of id 40 that the opened
 * form refers to. Requests are recorded from before the form opens, so an empty record also covers
 * its loading. Success is read from the snackbar messenger, because the form closes itself after
 * saving, while refusals are looked for on the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FarmRecord } from '../../../../sample-api/farm';
import { API, recordRequests } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { fillDeviceStorage, startOfflineApp } from '../../../test/offlineHarness';
import { snackMessenger } from '../../widgets/appSnackBar';
import { ColheitaFormScreen } from './ColheitaFormScreen';

/**
 * Months count from zero, so 2 is March. The form must therefore open on "10 de março de 2025" and
 * send '2025-03-10'.
 */
const NOW = new Date(2025, 2, 10, 9, 30);

// The planting is pushed after the reset so that it belongs to the fresh farm data. Only Date is
// faked: real timers keep running, which the typing helpers and waitFor depend on. Vitest runs the
// returned function after each test, giving the real clock back.
beforeEach(() => {
  resetSampleApi();
  resetRoadIn();
  storeSession();
  sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Norte', status: 'em_crescimento' } as FarmRecord);
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  return () => vi.useRealTimers();
});

/**
 * Passes on what renderScreen returns, so a test can take the holders from here and spy on them.
 * Server overrides and the offline start have to come before this call or at least before the save
 * they affect.
 */
function open() {
  const user = userEvent.setup();
  return { user, ...renderScreen(<ColheitaFormScreen plantioId={40} />) };
}

/**
 * The three size rows share the same visible labels, so a label alone would match three inputs.
 * Searching inside the region named after the size leaves one.
 */
const sizeField = (size: string, label: string) => within(screen.getByRole('region', { name: size })).getByLabelText(label);

describe('harvest form', () => {
  it('names each size row\'s fields with the size, under the same visible labels', () => {
    open();
    for (const size of ['Pequeno', 'Médio', 'Grande']) {
      const row = within(screen.getByRole('region', { name: size }));
      // The same input is reached in two ways, by accessible name with the size and by visible
      // label without it, and toBe demands the identical DOM element.
      expect(row.getByRole('textbox', { name: `Quantidade ${size}` })).toBe(row.getByLabelText('Quantidade', { selector: 'input' }));
      expect(row.getByRole('textbox', { name: `Valor/unidade (R$) ${size}` })).toBeInTheDocument();
      expect(row.getByText('Quantidade', { selector: 'label' })).toBeVisible();
    }
    expect(screen.getAllByRole('textbox', { name: /^Quantidade / })).toHaveLength(3);
  });

  it('shows the load values while typing and sends the thirteen keys', async () => {
    const sent = recordRequests();
    const { user, holders } = open();
    // The spies need the holders from the rendered screen, yet must be in place before the save,
    // which calls both methods.
    const plantios = vi.spyOn(holders.get('PlantioProvider'), 'fetchPlantios');
    const dashboard = vi.spyOn(holders.get('DashboardProvider'), 'fetchDashboard');
    expect(screen.getByText('10 de março de 2025')).toBeInTheDocument();
    // 120 fruits at 2,50 make 300,00. With no other row priced, the row's load and the load total
    // show the same amount.
    await user.type(sizeField('Pequeno', 'Quantidade'), '120');
    await user.type(sizeField('Pequeno', 'Valor/unidade (R$)'), '2,50');
    expect(screen.getByRole('region', { name: 'Pequeno' })).toHaveTextContent('Valor da carga: R$ 300,00');
    expect(screen.getByTestId('valor-total-carga')).toHaveTextContent('R$ 300,00');
    // The dot is read as a thousands separator: 1.200 is 1200, and 120 + 1200 gives 1320. Grande
    // has no price, so it adds fruits but no value.
    await user.type(sizeField('Grande', 'Quantidade'), '1.200');
    expect(screen.getByTestId('quantidade-total')).toHaveTextContent('1320 unid.');
    await user.type(screen.getByLabelText('Perdas (unidades)'), '7');
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
    // Comparing entries instead of the object also pins the order of the keys. Fields left blank
    // go as 0, blank notes and crew as empty strings.
    expect(Object.entries(sent.find((r) => r.method === 'POST')!.body as object)).toEqual([
      ['plantio_id', 40],
      ['data_colheita', '2025-03-10'],
      ['quantidade_total', 1320],
      ['quantidade_pequeno', 120],
      ['valor_unidade_pequeno', 2.5],
      ['quantidade_medio', 0],
      ['valor_unidade_medio', 0],
      ['quantidade_grande', 1200],
      ['valor_unidade_grande', 0],
      ['perdas', 7],
      ['custo_colheita', 0],
      ['trabalhadores', ''],
      ['observacoes', ''],
    ]);
    // The form starts both reloads before it shows this message, so once the message is there the
    // two calls can be counted without another wait.
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Colheita registrada com sucesso!'));
    expect(plantios).toHaveBeenCalledTimes(1);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('refuses a figure that does not read with a field message and sends nothing', async () => {
    const sent = recordRequests();
    const { user } = open();
    await user.type(sizeField('Médio', 'Quantidade'), '10');
    await user.type(screen.getByLabelText('Custo da Colheita (R$)'), '-5');
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    await user.type(sizeField('Médio', 'Valor/unidade (R$)'), '1.2.3');
    expect(screen.getByText('Número inválido')).toBeInTheDocument();
    // Two fields are in error at this point, a negative cost and a price with two dots. This press
    // must send nothing, which the single POST counted at the end proves.
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    // Mended, the form goes: the only request that reaches the server is this one.
    await user.clear(screen.getByLabelText('Custo da Colheita (R$)'));
    await user.clear(sizeField('Médio', 'Valor/unidade (R$)'));
    await user.type(sizeField('Médio', 'Valor/unidade (R$)'), '1,5');
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Colheita registrada com sucesso!'));
    // GET requests are left out because a successful save reloads other data.
    expect(sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual(['POST /colheitas']);
  });

  // Each figure is readable by itself; only the result is too large. 10,000,000 × 1,000,000 is
  // 10,000,000,000,000, which takes 16 digits once two decimals are written, and the two
  // fifteen-digit counts add up to 1,999,999,999,999,998, also 16 digits.
  it.each([
    ['a load value', [['Médio', 'Quantidade', '10000000'], ['Médio', 'Valor/unidade (R$)', '1000000']]],
    ['a fruit count', [['Pequeno', 'Quantidade', '999999999999999'], ['Grande', 'Quantidade', '999999999999999']]],
  ])('refuses %s past fifteen digits under the totals and sends nothing', async (_case, fields) => {
    const sent = recordRequests();
    const { user } = open();
    for (const [size, label, text] of fields) await user.type(sizeField(size, label), text);
    expect(screen.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Registrar Colheita' })).toBeEnabled();
  });

  // Losses are not part of the harvested total, so 5 lost fruits leave it at 0 and the save stops.
  // The record is compared unfiltered: opening the form sends no request either.
  it('only losses filled: the orange message and nothing sent', async () => {
    const sent = recordRequests();
    const { user } = open();
    await user.type(screen.getByLabelText('Perdas (unidades)'), '5');
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    expect(await screen.findByText('Informe ao menos uma quantidade colhida.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The cases follow the order of preference. The first body holds both a message and a field
  // error and the message wins; the second offers two texts for one field and the first is taken;
  // the empty body leaves the fixed text.
  it.each([
    ['the answer\'s message', { message: 'Plantio encerrado.', errors: { x: ['campo'] } }, 'Plantio encerrado.'],
    ['the first field error', { errors: { data_colheita: ['Data inválida.', 'outra'] } }, 'Data inválida.'],
    ['the fixed text', {}, 'Erro ao registrar colheita. Verifique os dados.'],
  ])('a refused harvest shows %s', async (_name, body, text) => {
    server.use(http.post(`${API}/colheitas`, () => HttpResponse.json(body, { status: 422 })));
    const { user } = open();
    await user.type(sizeField('Pequeno', 'Quantidade'), '3');
    await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar Colheita' })).toBeEnabled();
  });

  it('offline with the device storage full, the save says so in Portuguese and keeps nothing', async () => {
    const app = await startOfflineApp();
    await app.setOnline(false);
    const freeStorage = fillDeviceStorage();
    // The finally block frees the storage even when an expectation fails, so a full device does
    // not carry over into later tests.
    try {
      const { user } = open();
      await user.type(sizeField('Médio', 'Quantidade'), '10');
      await user.type(sizeField('Médio', 'Valor/unidade (R$)'), '2');
      await user.click(screen.getByRole('button', { name: 'Registrar Colheita' }));
      expect(await screen.findByText('Armazenamento do aparelho cheio: nada foi salvo. Libere espaço e tente de novo.')).toBeInTheDocument();
      // The general failure text would carry the raw error, so neither it nor the browser's quota
      // wording may appear.
      expect(screen.queryByText(/Erro inesperado|Quota/)).toBeNull();
    } finally {
      freeStorage();
    }
    expect(SyncQueueService.count()).toBe(0);
  });

  it('a second tap while saving sends nothing more', async () => {
    // Until the handler runs, release does nothing. The test therefore waits for the POST to be
    // recorded before calling it; released too early, the answer would stay pending.
    let release = () => {};
    server.use(http.post(`${API}/colheitas`, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ data: {} }))))));
    const sent = recordRequests();
    const { user } = open();
    await user.type(sizeField('Pequeno', 'Quantidade'), '3');
    const button = screen.getByRole('button', { name: 'Registrar Colheita' });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
    release();
    await waitFor(() => expect(snackMessenger.current?.message).toBe('Colheita registrada com sucesso!'));
    // Counted again after the success, to catch a second request that went out late.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
