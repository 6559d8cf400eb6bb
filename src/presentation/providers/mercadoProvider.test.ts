/*
 * Drives `MercadoProvider` end to end: its calls go through the real `ApiClient` and are answered
 * by the mock server, either from the sample farm or from handlers a test puts in front of it. A
 * listener set up before each test records the outgoing requests in `seen`, so a test can compare
 * what went over the wire as well as what the provider holds afterwards. The first group covers
 * the loads and what survives a bad answer. The second covers the writes and the general reload
 * that follows a successful one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../sample-api/farm';
import { CUSTO_PRODUTOR } from '../../../sample-api/routes/mercado';
import { ApiClient } from '../../core/network/apiClient';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { AppLog } from '../../core/utils/appLog';
import { todayText } from '../../lib/dates';
import { API } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { MercadoProvider, MSG_SYNC_FAILED, MSG_SYNC_MANUAL, MSG_SYNC_OK } from './mercadoProvider';

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

let seen: Seen[];

// The client and its configuration are shared by the whole process, so both are reset before
// `init`, and the token is set on the client that `init` prepared. `seen` gets a fresh array
// before the listener that fills it is attached.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  seen = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A body can be read once, so the text is taken from a clone and the original stays readable
    // for the handler. A GET skips the await and is recorded at once; a write is recorded after
    // its body has been read.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    seen.push({
      method: request.method,
      path: url.pathname.replace('/api/v1', ''),
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : null,
    });
  });
});

// Without this the listener of an earlier test would stay attached and record the same request a
// second time in the shared `seen`.
afterEach(() => {
  server.events.removeAllListeners();
});

/**
 * One line per request, with the query re-encoded: "CEASA BH/MG" becomes "CEASA+BH%2FMG". `trim`
 * removes the space left at the end when there is no query.
 */
const calls = () => seen.map((s) => `${s.method} ${s.path} ${new URLSearchParams(s.query).toString()}`.trim());

describe('MercadoProvider loads', () => {
  it('asks for 30 days without a market by default, and for the chosen market with both loads', async () => {
    const p = new MercadoProvider();
    await p.fetchHistorico();
    expect(calls()).toEqual(['GET /mercado/historico dias=30']);
    expect(p.historico).toHaveLength(30);
    seen.length = 0;
    await p.selecionarCeasa('CEASA BH/MG');
    // `selecionarCeasa` starts both loads together, so their order is not fixed and the lines are
    // sorted before comparing.
    expect(calls().sort()).toEqual([
      'GET /mercado/atual origem=CEASA+BH%2FMG',
      'GET /mercado/historico dias=30&origem=CEASA+BH%2FMG',
    ]);
    expect(p.origem).toBe('CEASA BH/MG');
    expect(p.atual?.origem).toBe('CEASA BH/MG');
    expect([p.isLoadingAtual, p.isLoadingHistorico]).toEqual([false, false]);
  });

  it('reads the markets and the simulation from the sample farm', async () => {
    const p = new MercadoProvider();
    await p.fetchListagem();
    expect(p.ceasas.map((c) => c.origemCurta)).toEqual(['CEAGESP/SP', 'Campinas/SP', 'BH/MG', 'Merc. Local', 'Média']);
    await p.simular(100, { preco: 4 });
    // Numbers arrive as text in a query string, hence '100' and '4'. `preco` is present because it
    // was given; left null, it would be omitted.
    expect(seen.at(-1)?.query).toEqual({ quantidade: '100', preco: '4' });
    // 100 units at 4 each give the gross revenue of 400.
    expect(p.simulacao).toMatchObject({ quantidade: 100, precoUnidade: 4, receitaBruta: 400, custoTotal: 100 * CUSTO_PRODUTOR });
  });

  it('keeps every previous value when a load fails or does not read', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const p = new MercadoProvider();
    // A good load comes first, so there are real values that the failures below could overwrite.
    await Promise.all([p.fetchAtual(), p.fetchListagem(), p.fetchHistorico(), p.simular(10)]);
    const before = [p.atual, p.ceasas, p.historico, p.simulacao];
    const item = { origem: 'CEASA BH/MG', preco: 3, data_referencia: '2025-03-10', variacao: 0 };
    server.use(
      http.get(`${API}/mercado/ceasas`, () => HttpResponse.json({ data: [item] })),
      http.get(`${API}/mercado/historico`, () => HttpResponse.json({ data: [{ data: '2025-03-10' }] })),
      http.get(`${API}/mercado/atual`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.get(`${API}/mercado/simulacao`, () => HttpResponse.json({ data: { quantidade: 1 } })),
    );
    const listener = vi.fn();
    p.subscribe(listener);
    await p.simular(10);
    // `simular` notifies after storing a result and has no loading flag, so a failed one is
    // silent. It runs alone here because the other loads notify even when they fail.
    expect(listener).not.toHaveBeenCalled();
    await Promise.all([p.fetchAtual(), p.fetchListagem(), p.fetchHistorico()]);
    expect([p.atual, p.ceasas, p.historico, p.simulacao]).toEqual(before);
    // Four loads fail but three warnings appear: `fetchAtual` swallows its failure without
    // logging.
    expect(warn.mock.calls.map(([ctx]) => ctx)).toEqual(['mercado', 'mercado', 'mercado']);
  });

  it('ends on the answer to the latest simulation, whatever order the answers come in', async () => {
    const answered: Array<() => void> = [];
    server.use(
      http.get(`${API}/mercado/simulacao`, async ({ request }) => {
        const q = Number(new URL(request.url).searchParams.get('quantidade'));
        // Holds the answer back until the test calls the stored resolver, which lets the test
        // choose the order of the answers.
        await new Promise<void>((resolve) => answered.push(resolve));
        return HttpResponse.json({
          data: { quantidade: q, preco_unidade: 5, receita_bruta: q * 5, custo_total: 0, lucro_estimado: q * 5, roi: 0, custo_unidade: 0, margem_unidade: 5 },
        });
      }),
    );
    const p = new MercadoProvider();
    const first = p.simular(1);
    const second = p.simular(10);
    // Both requests must have reached the handler before one is released, or `answered[1]` would
    // not exist yet.
    await vi.waitFor(() => expect(answered).toHaveLength(2));
    answered[1]();
    await second;
    // The late answer belongs to request 1 while the counter stands at 2, so `simular` drops it
    // and the quantity stays 10.
    answered[0]();
    await first;
    expect(p.simulacao?.quantidade).toBe(10);
  });

  it('returns to the general average when no market is chosen', async () => {
    const p = new MercadoProvider();
    await p.selecionarCeasa('CEASA BH/MG');
    seen.length = 0;
    await p.selecionarCeasa(null);
    expect(p.origem).toBeNull();
    // A null market leaves `origem` out of both queries instead of sending an empty value.
    expect(calls().sort()).toEqual(['GET /mercado/atual', 'GET /mercado/historico dias=30']);
  });

  it.each<[string, () => Response]>([
    ['"data" that is no list', () => HttpResponse.json({ data: { preco: 3 } })],
    ['no "data"', () => HttpResponse.json({ message: 'ok' })],
  ])('keeps the markets and the history on an answer with %s, and logs it', async (_, answer) => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const p = new MercadoProvider();
    await Promise.all([p.fetchListagem(), p.fetchHistorico()]);
    const before = [p.ceasas, p.historico];
    // Guards the comparison below: two empty lists would look preserved even if the bad answer had
    // cleared them.
    expect(before.map((l) => l.length > 0)).toEqual([true, true]);
    server.use(http.get(`${API}/mercado/ceasas`, answer), http.get(`${API}/mercado/historico`, answer));
    await Promise.all([p.fetchListagem(), p.fetchHistorico()]);
    expect([p.ceasas, p.historico]).toEqual(before);
    expect(warn.mock.calls.map(([ctx]) => ctx)).toEqual(['mercado', 'mercado']);
  });

  it('keeps the current price when the answer has no "data"', async () => {
    const p = new MercadoProvider();
    await p.fetchAtual();
    const before = p.atual;
    server.use(http.get(`${API}/mercado/atual`, () => HttpResponse.json({ data: null })));
    await p.fetchAtual();
    // `toBe` checks identity: the same object is still held, not an equal one built again.
    expect(p.atual).toBe(before);
  });
});

describe('MercadoProvider writes', () => {
  it('sends the local price, then reloads the general price and history even with a market chosen', async () => {
    const p = new MercadoProvider();
    await p.selecionarCeasa('CEAGESP/SP');
    seen.length = 0;
    // The local day, as the server reads it: the UTC date runs a day ahead in the Brazilian evening.
    const today = todayText();
    expect(await p.registrarPreco(today, 3.75)).toBe(true);
    expect(seen[0].body).toEqual({ data_referencia: today, preco_unidade: 3.75, origem: 'Mercado local' });
    // The first request is the POST itself. The reload awaits the price before asking for the
    // history, so this order is fixed and needs no sorting.
    expect(calls().slice(1)).toEqual(['GET /mercado/atual', 'GET /mercado/historico dias=30']);
    expect(p.origem).toBe('CEAGESP/SP');
    expect(await p.registrarPreco('ontem', 3.75)).toBe(false);
  });

  // The provider fills the body in the order CEAGESP, Campinas, BH, whatever order the arguments
  // have. Comparing the JSON text catches a change of order, which `toEqual` would accept.
  it.each<[Parameters<MercadoProvider['syncManual']>[0], Record<string, number>]>([
    [{ campinasKg: 2.5 }, { campinas_kg: 2.5 }],
    [{ bhDz: 30, ceagespUn: 4, campinasKg: 2.5 }, { ceagesp_un: 4, campinas_kg: 2.5, bh_dz: 30 }],
  ])('manual prices %j are sent as %j, in that order', async (args, body) => {
    const p = new MercadoProvider();
    expect(await p.syncManual(args)).toBe(true);
    expect(JSON.stringify(seen[0].body)).toBe(JSON.stringify(body));
  });

  it('answers false when the manual prices are refused', async () => {
    // With no price given the body is an empty object, and the sample API's refusal turns into
    // false.
    expect(await new MercadoProvider().syncManual({})).toBe(false);
  });

  // The columns are the case, the server's answer, the result and whether the general reload
  // follows. A failed request points to the manual entry; an answer that arrives but is no object
  // gives the generic failure with `requer_manual` false.
  it.each<[string, () => Response, object, boolean]>([
    ['the sample farm', () => HttpResponse.json({ mensagem: 'Preços de 3 CEASAs atualizados.', salvos: 3 }), { sucesso: true, mensagem: 'Preços de 3 CEASAs atualizados.', salvos: 3 }, true],
    ['a body without figures', () => HttpResponse.json({}), { sucesso: true, mensagem: MSG_SYNC_OK, salvos: 0 }, true],
    ['a 500', () => HttpResponse.json({ message: 'x' }, { status: 500 }), { sucesso: false, requer_manual: true, mensagem: MSG_SYNC_MANUAL }, false],
    ['a refusal', () => HttpResponse.json({ message: 'x' }, { status: 422 }), { sucesso: false, requer_manual: true, mensagem: MSG_SYNC_MANUAL }, false],
    ['no connection', () => HttpResponse.error(), { sucesso: false, requer_manual: true, mensagem: MSG_SYNC_MANUAL }, false],
    ['a body that is no object', () => HttpResponse.json([1]), { sucesso: false, requer_manual: false, mensagem: MSG_SYNC_FAILED }, false],
  ])('sync answered by %s', async (_, answer, result, refetched) => {
    server.use(http.post(`${API}/mercado/sync`, answer));
    const p = new MercadoProvider();
    expect(await p.syncCeasas()).toEqual(result);
    // `slice(1)` skips the sync request, so the failing cases must leave nothing behind it.
    expect(calls().slice(1)).toEqual(refetched ? ['GET /mercado/atual', 'GET /mercado/historico dias=30'] : []);
  });

  it('a sync that fails outside the HTTP client answers the generic failure without refetching', async () => {
    // A plain `Error` is not a request failure, so `syncCeasas` takes its other branch. The post
    // is replaced before anything is sent, which is why `seen` stays empty.
    vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(new Error('falhou'));
    expect(await new MercadoProvider().syncCeasas()).toEqual({ sucesso: false, requer_manual: false, mensagem: 'Erro ao sincronizar' });
    expect(calls()).toEqual([]);
  });
});
