/*
 * Queues POSTs made offline, replays them with SyncManager and checks what the server, the queue
 * and the failure log hold afterwards. One table of actions drives two suites, the first with the
 * sample API's own answers and the second with the ids taken out of them. A case first prepares
 * its records online, because its path needs real ids; then the POST is made offline, the app goes
 * back online and one sync sends it. Two further tests cover a later write that names the movement
 * an action made, and an answer that confirms nothing.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { farmDay } from '../../../sample-api/farmClock';
import { farmDevices } from '../../../sample-api/routes/devices';
import { inFrontOfApi, recordRequests, sampleApiAnswer } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';

// The failure log's reasons, as the user reads them.
const UNCONFIRMED = 'O servidor não confirmou esta operação.';

/**
 * Looked up at each call rather than once at import, so it gives the client in place after the app
 * has started.
 */
const api = () => ApiClient.http;
let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
});

/** Creates a record online and answers its id. */
async function created(path: string, body: Record<string, unknown>): Promise<number> {
  return (await api().post(path, body)).data.data.id as number;
}

/** A market's current price and its day, as the server gives them. */
async function priceAt(origem: string): Promise<[number, string]> {
  const { preco_atual, data_referencia } = (await api().get('/mercado/atual', { params: { origem } })).data.data;
  return [preco_atual, data_referencia];
}

const CEASAS = ['CEAGESP/SP', 'CEASA Campinas/SP', 'CEASA BH/MG'];
/** The CEASAs' prices before the collection under test. */
let pricesBefore: number[] = [];

/**
 * One row of the table. The tests await the result of applied, so it may read the farm directly or
 * ask the API.
 */
interface ActionCase {
  /** Online set-up; answers the action's path and body. */
  prepare(): Promise<[path: string, body?: Record<string, unknown>]>;
  /** What the server holds once the action went through, read off the sample farm. */
  applied(): unknown;
  /**
   * Read only after applied has finished, so a getter can work it out at that moment.
   */
  expected: unknown;
}

// Every POST the app sends to act on a record, or that the API answers without a record id.
const ACTIONS: [string, ActionCase][] = [
  [
    'a stock entry',
    {
      // The balance goes from 5 to 5 + 10 = 15 with one movement. An entry applied twice would
      // show as 25 and two movements.
      prepare: async () => [`/estoque/insumos/${await created('/estoque/insumos', { nome: 'Ureia', unidade: 'kg', saldo: 5 })}/movimentar`, { tipo: 'entrada', quantidade: 10, data: '2025-03-02' }],
      applied: () => [sampleFarm().estoqueInsumos[0].saldo, sampleFarm().estoqueMovimentos.length],
      expected: [15, 1],
    },
  ],
  [
    'paying a bill',
    {
      // No body is returned, so the POST goes through the queue with its data undefined.
      prepare: async () => [`/despesas/${await created('/despesas', { descricao: 'Frete', categoria: 'outros', valor: 80, data: '2025-03-02', status: 'pendente', plantio_id: null })}/pagar`],
      applied: () => sampleFarm().despesas.map((d) => d.status),
      expected: ['pago'],
    },
  ],
  [
    'receiving part of a receivable',
    {
      prepare: async () => [`/cv/recebimentos/${await created('/cv/recebimentos', { valor: 1000, data_prevista: '2025-03-10' })}/receber`, { valor: 400 }],
      applied: async () => (await api().get('/cv/recebimentos')).data.data.map((r: { valor_recebido: number }) => r.valor_recebido),
      expected: [400],
    },
  ],
  [
    'finishing a loading',
    {
      prepare: async () => [`/cv/carregamentos/${await created('/cv/carregamentos', { data: '2025-03-02', quantidade_prevista: 1000 })}/finalizar`, { quantidade_carregada: 1000, valor_compra: 1.2, valor_venda: 1.5 }],
      applied: async () => (await api().get('/cv/negociacoes')).data.data.length,
      expected: 1,
    },
  ],
  [
    'an irrigation product stock change',
    {
      prepare: async () => [`/produtos-irrigacao/${await created('/produtos-irrigacao', { nome: 'Nitrato de cálcio' })}/estoque`, { quantidade: 20, operacao: 'entrada' }],
      applied: () => sampleFarm().produtosIrrigacao.map((p) => p.estoque_atual),
      expected: [20],
    },
  ],
  [
    'putting a planting plan in the agenda',
    {
      prepare: async () => [`/plantios/${await created('/plantios', { nome: 'Talhão Norte', data_inicio: farmDay(sampleFarm().now()) })}/cronograma/lembretes`],
      // The length check matters because every() is true for an empty list, which would pass with
      // no reminder made.
      applied: () => {
        const on = sampleFarm().lembretes.map((l) => l.plantio_id);
        return on.length > 0 && on.every((id) => id === sampleFarm().plantios[0].id);
      },
      expected: true,
    },
  ],
  [
    'a local market price',
    {
      prepare: async () => ['/mercado/precos', { data_referencia: farmDay(sampleFarm().now()), preco_unidade: 4.5, origem: 'Mercado local' }],
      applied: async () => (await priceAt('Mercado local')).join(' '),
      // A getter, because the table is built when the module loads, while the farm's day must be
      // the one the test runs on. Price and day are joined into one string, as applied does.
      get expected() {
        return `4.5 ${farmDay(sampleFarm().now())}`;
      },
    },
  ],
  [
    'prices typed from the markets',
    {
      prepare: async () => ['/mercado/sync-manual', { ceagesp_un: 4 }],
      applied: async () => (await priceAt('CEAGESP/SP'))[0],
      expected: 4,
    },
  ],
  [
    'collecting the markets\' prices (a bare answer)',
    {
      prepare: async () => {
        // Taken online before the action is queued, and in the order of CEASAS, so that applied
        // can pair old and new prices by index. A price of 5 must become Math.round(5 * 101) / 100
        // = 5.05.
        pricesBefore = await Promise.all(CEASAS.map(async (m) => (await priceAt(m))[0]));
        return ['/mercado/sync'];
      },
      // The sample API collects a day's price 1 % above the last one.
      applied: async () => Promise.all(CEASAS.map(async (m, i) => (await priceAt(m))[0] === Math.round(pricesBefore[i] * 101) / 100)),
      expected: [true, true, true],
    },
  ],
  [
    'a device registration',
    {
      prepare: async () => ['/devices', { token: 'tok-1', plataforma: 'android' }],
      // Looked up by token. The creation time varies from run to run, so only its type is checked.
      applied: () => farmDevices(sampleFarm()).get('tok-1'),
      expected: { token: 'tok-1', plataforma: 'android', user_id: 1, created_at: expect.any(String) },
    },
  ],
];

describe('a replayed POST that acts on a record', () => {
  it.each(ACTIONS)('counts %s as done once the server answers it, with nothing in the failure log', async (_case, c) => {
    const [path, body] = await c.prepare();
    await app.setOnline(false);
    const offlineAnswer = await api().post(path, body);
    // The app answers at once with a placeholder marked as pending; the server has not seen the
    // action yet.
    expect(offlineAnswer.data.data).toMatchObject({ _offline: true, _pending: true });
    await app.setOnline(true);
    // Starts after the set-up, so the requests that created the records are not recorded.
    const sent = recordRequests();

    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });

    // Filtered by path, so that exactly one send of the action is required whatever else goes out.
    expect(sent.filter((r) => r.path === path)).toHaveLength(1);
    expect(SyncQueueService.getFailures()).toEqual([]);
    expect(SyncQueueService.getAll()).toEqual([]);
    expect(await c.applied()).toEqual(c.expected);
  });

  it('gives a later write that refers to the offline stock entry the id of the movement the server made', async () => {
    const item = await created('/estoque/insumos', { nome: 'Ureia', unidade: 'kg', saldo: 0 });
    await app.setOnline(false);
    // The placeholder's temporary id stands for a movement that the server has yet to create.
    const temp = (await api().post(`/estoque/insumos/${item}/movimentar`, { tipo: 'entrada', quantidade: 3 })).data.data.id as number;
    await api().put(`/estoque/insumos/${item}`, { nome: 'Ureia 45%', ultimo_movimento_id: temp });
    await app.setOnline(true);
    // Fixes the next id the server hands out, so the movement made by the replay gets 70, a number
    // known in advance.
    sampleFarm().nextId = 70;
    const sent = recordRequests();

    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });

    expect(sampleFarm().estoqueMovimentos.map((m) => m.id)).toEqual([70]);
    // The second request must be the PUT: the movement's id is known only once the POST has been
    // answered, and 70 then takes the place of the temporary id in the body.
    expect(sent[1]).toMatchObject({ method: 'PUT', path: `/estoque/insumos/${item}`, body: { ultimo_movimento_id: 70 } });
    expect(SyncQueueService.getFailures()).toEqual([]);
  });

  it('keeps one answered 200 {"message":"ok"} in the failure log, resendable: the API did not confirm it', async () => {
    const item = await created('/estoque/insumos', { nome: 'Ureia', unidade: 'kg', saldo: 5 });
    await app.setOnline(false);
    await api().post(`/estoque/insumos/${item}/movimentar`, { tipo: 'entrada', quantidade: 10 });
    await app.setOnline(true);
    // Answers in place of the sample API, so the entry never reaches the farm although the status
    // is 200.
    inFrontOfApi(() => HttpResponse.json({ message: 'ok' }));

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    // The entry keeps the queued operation in op along with the data, which is what a resend
    // needs.
    expect(SyncQueueService.getFailures()).toMatchObject([
      { method: 'POST', url: `/estoque/insumos/${item}/movimentar`, reason: UNCONFIRMED, data: { tipo: 'entrada', quantidade: 10 }, op: expect.any(Object) },
    ]);

    server.resetHandlers();
    await SyncQueueService.requeueResendable(1);
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    // 5 + 10 = 15 shows that the entry counted once, on the resend alone.
    expect(sampleFarm().estoqueInsumos[0].saldo).toBe(15);
    expect(SyncQueueService.getFailures()).toEqual([]);
  });
});

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The answer with every "id" taken out, at any depth. */
function withoutIds(value: Json): Json {
  // Arrays come first because typeof reports them as objects too, and Object.entries would turn
  // them into objects keyed by index.
  if (Array.isArray(value)) return value.map(withoutIds);
  if (value === null || typeof value !== 'object') return value;
  // Only the exact key is dropped, so plantio_id stays: { data: { id: 7, saldo: 15 } } becomes {
  // data: { saldo: 15 } }.
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== 'id').map(([key, v]) => [key, withoutIds(v)]));
}

describe('a replayed action answered with its data but no id', () => {
  it.each(ACTIONS)('counts %s as done: it made no record for later writes to name', async (_case, c) => {
    const [path, body] = await c.prepare();
    await app.setOnline(false);
    await api().post(path, body);
    await app.setOnline(true);
    // The server applies it; the answer comes back without any id.
    inFrontOfApi(async ({ request }) => {
      // Returning undefined lets the request go on to the sample API. The reads that applied makes
      // need this, as the handler is still in place then.
      if (request.method !== 'POST' || new URL(request.url).pathname !== `/api/v1${path}`) return undefined;
      const answer = await sampleApiAnswer(request);
      // The status is passed on by hand because HttpResponse.json would otherwise answer 200.
      return HttpResponse.json(withoutIds((await answer.json()) as Json), { status: answer.status });
    });

    // Unlike the bare message above, this answer still carries its data, and that is enough to
    // confirm the action without an id.
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });

    expect(SyncQueueService.getFailures()).toEqual([]);
    expect(SyncQueueService.getAll()).toEqual([]);
    expect(await c.applied()).toEqual(c.expected);
  });
});
