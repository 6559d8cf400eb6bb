/*
 * Exercises AdubacaoProvider against an msw server, covering the list, the statistics, the
 * in-memory filter and the three writes. Tests either post through ApiClient, which fills the
 * server without the provider knowing, or override an endpoint with server.use to force an odd or
 * failing answer. Failures differ in what stays: a failed list load keeps the old entries, failed
 * statistics fall back to the empty figures, and a refused write returns false without notifying
 * subscribers. The filter tests assign the list directly.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { AdubacaoModel } from '../../data/models/adubacaoModel';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { AdubacaoProvider, AdubacaoStats } from './adubacaoProvider';

const API = `${apiOrigin}/api/v1`;

let app: OfflineApp;
let provider: AdubacaoProvider;

beforeEach(async () => {
  app = await startOfflineApp();
  // Planting 12 gives the server a name to answer with: BODY carries none, yet the first test
  // expects 'Talhão Boa Vista'.
  sampleFarm().plantios.push({ id: 12, user_id: 1, nome: 'Talhão Boa Vista' });
  provider = new AdubacaoProvider();
});

const BODY = { produto: 'Ureia', tipo: 'Nitrogenada', dose: 150, custo: 690, data_aplicacao: '2025-01-10' };

/**
 * Returns the array at once while the listener goes on filling it, so it must be called before the
 * requests it is to see and after those it is not. The API prefix is cut off and the query kept:
 * /api/v1/adubacoes?plantio_id=12 becomes /adubacoes?plantio_id=12.
 */
function requestedPaths(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push(url.pathname.replace('/api/v1', '') + url.search);
  });
  return seen;
}

describe('fetchAdubacoes', () => {
  it('asks for one planting with ?plantio_id=, and for all without', async () => {
    await ApiClient.http.post('/adubacoes', { ...BODY, plantio_id: 12 });
    await ApiClient.http.post('/adubacoes', BODY);
    const seen = requestedPaths();
    await provider.fetchAdubacoes({ plantioId: 12 });
    expect(provider.adubacoes.map((a) => a.plantioNome)).toEqual(['Talhão Boa Vista']);
    await provider.fetchAdubacoes();
    expect(provider.adubacoes).toHaveLength(2);
    expect(seen).toEqual(['/adubacoes?plantio_id=12', '/adubacoes']);
    server.events.removeAllListeners();
  });

  it('skips a record that does not read, keeps the list when a load fails, and clears the flag', async () => {
    server.use(
      http.get(`${API}/adubacoes`, () =>
        HttpResponse.json({ data: [{ produto: 'Sem custo', tipo: 'x', dose: 1 }, { ...BODY, id: 3 }] }),
      ),
    );
    await provider.fetchAdubacoes();
    expect(provider.adubacoes.map((a) => a.id)).toEqual([3]);
    server.use(http.get(`${API}/adubacoes`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await provider.fetchAdubacoes();
    expect(provider.adubacoes.map((a) => a.produto)).toEqual(['Ureia']);
    expect(provider.isLoading).toBe(false);
  });

  it('offline reads the last answer from the cache', async () => {
    await ApiClient.http.post('/adubacoes', BODY);
    await provider.fetchAdubacoes();
    await app.setOnline(false);
    // A new provider starts with an empty list, so 'Ureia' can only come from the answer cached
    // while online.
    const offline = new AdubacaoProvider();
    await offline.fetchAdubacoes();
    expect(offline.adubacoes.map((a) => a.produto)).toEqual(['Ureia']);
  });
});

describe('fetchStats', () => {
  const stats = (body: JsonBodyType) => server.use(http.get(`${API}/adubacoes/stats`, () => HttpResponse.json(body)));

  it('reads the root object leniently', async () => {
    // '12.5' is read as 12.5, 3.9 loses its fraction and becomes 3, and the two lists left out
    // become empty.
    stats({ total_custo: '12.5', total_aplicacoes: 3.9, ultima_aplicacao: '2025-02-01', por_tipo: [{ tipo: 'Química', total: 2 }] });
    await provider.fetchStats();
    expect(provider.stats).toEqual(new AdubacaoStats(12.5, 3, '2025-02-01', [{ tipo: 'Química', total: 2 }], [], []));
    expect(provider.isLoadingStats).toBe(false);
  });

  // Leniency ends at the lists: a bad number costs only its own figure, but one bad entry or a
  // non-list discards the whole answer, so a valid total_custo of 10 is lost too.
  it.each<[string, JsonBodyType]>([
    ['a text that is no number gives 0', { total_custo: 'abc', total_aplicacoes: 'x' }],
    ['an entry that is no object gives the empty figures', { total_custo: 10, por_mes: [{ mes: 1, total: 1 }, 5] }],
    ['a list that is no list gives the empty figures', { total_custo: 10, proximas: 'nenhuma' }],
  ])('%s', async (_case, body) => {
    stats(body);
    await provider.fetchStats();
    expect(provider.stats).toEqual(AdubacaoStats.empty);
  });

  it('a failed request gives the empty figures', async () => {
    stats({ total_custo: 5 });
    await provider.fetchStats();
    server.use(http.get(`${API}/adubacoes/stats`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await provider.fetchStats();
    expect(provider.stats).toBe(AdubacaoStats.empty);
  });
});

describe('filtered', () => {
  const fixture = [
    { id: 1, produto: 'apatita', tipo: 'Fosfatada', custo: 50, data_aplicacao: '2025-02-10', plantio_id: 12 },
    { id: 2, produto: 'Zinco quelatado', tipo: 'Micronutriente', custo: 120, data_aplicacao: '2025-01-05' },
    { id: 3, produto: 'Adubo foliar', tipo: 'Foliar', formulacao: 'NPK 20-05-20', custo: 80, data_aplicacao: '2025-03-01', plantio_id: 12, plantio_nome: 'Boa Vista' },
  ].map((j) => AdubacaoModel.fromJson({ dose: 1, ...j }));

  // Columns after the title are planting, search text, sort key and expected ids. By product the
  // order follows character codes: 'Adubo foliar' (A, 65), 'Zinco quelatado' (Z, 90), 'apatita'
  // (a, 97), 'Úreia' (Ú, 218), hence 3, 2, 1, 4. The blank is not trimmed and matches 3 and 2,
  // whose texts contain spaces. 'boa' finds 3 alone, since entry 1 has planting id 12 but no
  // planting name.
  it.each<[string, number | null, string, string, number[]]>([
    ['newest first by default', null, '', 'data_desc', [4, 3, 1, 2]],
    ['oldest first', null, '', 'data_asc', [2, 1, 3, 4]],
    ['dearest first', null, '', 'custo_desc', [2, 3, 1, 4]],
    ['by product, upper case before lower case, accented letters after "z"', null, '', 'produto_asc', [3, 2, 1, 4]],
    ['an unknown key sorts newest first', null, '', 'qualquer', [4, 3, 1, 2]],
    ['one planting', 12, '', 'data_desc', [3, 1]],
    ['search in the formulation, in any case', null, 'npk 20', 'data_desc', [3]],
    ['search in the type', null, 'micro', 'data_desc', [2]],
    ['search in the planting name', null, 'boa', 'data_desc', [3]],
    ['a blank searches for a blank', null, ' ', 'data_desc', [3, 2]],
    ['planting and search together', 12, 'apa', 'data_desc', [1]],
    ['lower-case text finds an upper-case type', null, 'npk', 'data_desc', [4, 3]],
  ])('%s', (_case, plantioId, busca, ordem, ids) => {
    provider.adubacoes = [...fixture, AdubacaoModel.fromJson({ id: 4, produto: 'Úreia', tipo: 'NPK', dose: 1, custo: 10, data_aplicacao: '2025-03-02' })];
    provider.setFiltro(plantioId);
    provider.setBusca(busca);
    provider.setOrdenacao(ordem);
    expect(provider.filtered.map((a) => a.id)).toEqual(ids);
  });

  it('with a search the held list keeps its order', () => {
    provider.adubacoes = [...fixture];
    provider.setBusca('o');
    provider.setOrdenacao('custo_desc');
    // Reading the getter is what runs the filter and sort. All three entries contain an 'o', so
    // the sorted result would be 2, 3, 1, and a sort made on the held list itself would show.
    void provider.filtered;
    expect(provider.adubacoes.map((a) => a.id)).toEqual([1, 2, 3]);
  });
});

describe('create, update, delete', () => {
  it('puts the new application first, replaces by id, removes by id', async () => {
    await provider.fetchAdubacoes();
    expect(await provider.create(BODY)).toBe(true);
    expect(await provider.create({ ...BODY, produto: 'NPK' })).toBe(true);
    expect(provider.adubacoes.map((a) => a.produto)).toEqual(['NPK', 'Ureia']);
    const [npk] = provider.adubacoes;
    expect(await provider.update(npk.id!, { ...BODY, produto: 'NPK 10-10-10' })).toBe(true);
    expect(provider.adubacoes[0].produto).toBe('NPK 10-10-10');
    expect(await provider.delete(npk.id!)).toBe(true);
    expect(provider.adubacoes.map((a) => a.produto)).toEqual(['Ureia']);
  });

  it('an update of an id not held succeeds and leaves the list', async () => {
    // Posted past the provider, so the server knows the id and the provider does not; the updated
    // record is not inserted.
    const res = await ApiClient.http.post('/adubacoes', BODY);
    expect(await provider.update(res.data.data.id, { ...BODY, custo: 1 })).toBe(true);
    expect(provider.adubacoes).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // provider.
  it.each([
    ['create', () => provider.create({ produto: 'Sem dose' })],
    ['update', () => provider.update(999, BODY)],
    ['delete', () => provider.delete(999)],
  ])('a refused %s returns false and changes nothing', async (_op, run) => {
    let told = 0;
    provider.subscribe(() => told++);
    expect(await run()).toBe(false);
    expect(told).toBe(0);
  });

  it('offline a new application is held under a temporary id and counts as saved', async () => {
    await app.setOnline(false);
    expect(await provider.create(BODY)).toBe(true);
    // No server has answered yet; a negative id stays clear of the positive ones used for server
    // records here.
    expect(provider.adubacoes[0].id).toBeLessThan(0);
  });
});
