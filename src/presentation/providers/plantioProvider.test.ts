/*
 * Drives PlantioProvider against a mock server and a connectivity switch, checking what the holder
 * shows, how often it notifies and what waits in the sync queue. Before each test a fresh harness
 * and provider fill the shared variables. Test records are mostly created through ApiClient, so
 * the provider knows nothing of them until a load. Server rows are then changed directly through
 * the sample farm, and special answers are set with server.use. Order matters in the offline
 * cases: a record must be loaded while online before it can be reread or merged offline.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { AppLog } from '../../core/utils/appLog';
import { UserScope } from '../../core/services/userScope';
import { PlantioModel } from '../../data/models/plantioModel';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { OperationResult, PlantioProvider } from './plantioProvider';
import type { JsonMap } from '../../lib/jsonMap';

/**
 * Mock handlers match the full URL, whereas the provider's calls and the queued operations carry
 * short paths such as "/plantios".
 */
const API = `${apiOrigin}/api/v1`;

let app: OfflineApp;
let provider: PlantioProvider;
let notified: number;

beforeEach(async () => {
  app = await startOfflineApp();
  provider = new PlantioProvider();
  notified = 0;
  // Counts every notification from here on, including those caused by loading and selecting in a
  // nested setup. A test that checks an exact count after such a setup must reset it first.
  provider.subscribe(() => notified++);
});

/** A planting of the signed-in user on the sample farm; returns its id. */
async function criarPlantio(body: JsonMap): Promise<number> {
  // Bypasses the provider, so neither its lists nor the notification count move. The first `data`
  // is the HTTP body, the second the record inside its envelope.
  const res = await ApiClient.http.post('/plantios', body);
  return res.data.data.id as number;
}

/**
 * Returns the live server-side row, not a copy: changing its `nome` changes what the next request
 * answers. A wrong id throws here, so the test fails with a clear text instead of on an undefined
 * value.
 */
function farmPlantio(id: number) {
  const p = sampleFarm().plantios.find((r) => r.id === id);
  if (!p) throw new Error(`planting ${id} is not on the farm`);
  return p;
}

/**
 * Reduces each queued operation to the three fields compared, so exact equality does not depend on
 * anything else an operation holds.
 */
const queued = () => SyncQueueService.getAll().map((op) => ({ method: op.method, url: op.url, data: op.data }));

describe('fetchPlantios', () => {
  it('loads the list and keeps the selection by id across reloads', async () => {
    const a = await criarPlantio({ nome: 'Talhão Boa Vista' });
    const b = await criarPlantio({ nome: 'Lote Cachoeira' });
    await provider.fetchPlantios();
    expect(provider.plantios.map((p) => p.nome)).toEqual(['Talhão Boa Vista', 'Lote Cachoeira']);
    expect(provider).toMatchObject({ isLoading: false, hasLoaded: true, errorMessage: null });

    const held = provider.plantios[1];
    provider.selectPlantio(held);
    // Renames the row on the server only. The provider still shows the old name until the reload
    // below, which is how the test can tell a refreshed selection from a stale one.
    farmPlantio(b).nome = 'Lote Cachoeira II';
    await provider.fetchPlantios();
    // The reload builds new models, so the selection has to move to the new object with the same
    // id. Keeping the old object would leave the opened planting with the old name.
    expect(provider.selectedPlantio).not.toBe(held);
    expect(provider.selectedPlantio?.nome).toBe('Lote Cachoeira II');

    // Gone from the new list: the object held before stays selected.
    const kept = provider.selectedPlantio;
    sampleFarm().plantios = sampleFarm().plantios.filter((p) => p.id !== b);
    await provider.fetchPlantios();
    expect(provider.plantios.map((p) => p.id)).toEqual([a]);
    expect(provider.selectedPlantio).toBe(kept);
  });

  it('flags loading while it runs and notifies at its start and end', async () => {
    const seen: boolean[] = [];
    // Samples the flag at the moment of each notification. The exact list [true, false] also
    // proves that a load notifies twice and no more.
    provider.subscribe(() => seen.push(provider.isLoading));
    await provider.fetchPlantios();
    expect(seen).toEqual([true, false]);
  });

  // The server's message is shown only if it is text inside a JSON body. HTML and the number 42
  // both fall back to the fixed text.
  it.each([
    ['a JSON error with a text message', () => HttpResponse.json({ message: 'Servidor em manutenção' }, { status: 503 }), 'Servidor em manutenção'],
    ['an HTML page of a proxy', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), 'Erro ao carregar plantios'],
    ['a message that is not a text', () => HttpResponse.json({ message: 42 }, { status: 500 }), 'Erro ao carregar plantios'],
  ])('keeps the old list on %s', async (_case, answer, text) => {
    await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();
    const before = provider.plantios;
    server.use(http.get(`${API}/plantios`, answer));
    await provider.fetchPlantios();
    // Identity, not equality: a failed load must not even assign a new array with the same
    // contents.
    expect(provider.plantios).toBe(before);
    expect(provider).toMatchObject({ isLoading: false, hasLoaded: true, errorMessage: text });
  });

  it('names an answer whose "data" is not a list, and a later load clears the text', async () => {
    // `once` limits the odd answer to the first load, so the second reaches the regular handler
    // and can clear the error.
    server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ data: { nome: 7 } }), { once: true }));
    await provider.fetchPlantios();
    // The request itself succeeded here; the failure comes from reading the body. That gives the
    // "processar" prefix instead of the fixed request text, followed by the error's own words,
    // hence the match on the start only.
    expect(provider.errorMessage).toMatch(/^Erro ao processar dados: /);
    await provider.fetchPlantios();
    expect(provider.errorMessage).toBeNull();
  });

  it.each([
    ['a null item', null],
    ['a null "nome"', { id: 9, nome: null }],
    ['a name that is a number', { id: 9, nome: 7 }],
    ['an id sent as words', { id: 'nove', nome: 'Talhão' }],
    ['a list item that is a list', [1, 2]],
    ['a count sent as a word', { id: 9, nome: 'Talhão', quantidade_mudas: 'muitas' }],
  ])('shows the plantings that read and leaves out %s, logging it once', async (_case, bad) => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    // The unreadable record sits at index 1 between two good ones, so the result shows that
    // reading goes on after a bad record and keeps the order.
    server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ data: [{ id: 1, nome: 'Boa Vista' }, bad, { id: 2, nome: 'Sul' }] })));
    await provider.fetchPlantios();
    expect(provider.plantios.map((p) => p.nome)).toEqual(['Boa Vista', 'Sul']);
    expect(provider.errorMessage).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('offline reads the last answer, or fails with the fixed text without one', async () => {
    // Nothing has been loaded yet, so there is no earlier answer to fall back on and the load
    // fails like a refused request.
    await app.setOnline(false);
    await provider.fetchPlantios();
    expect(provider.errorMessage).toBe('Erro ao carregar plantios');

    await app.setOnline(true);
    await criarPlantio({ nome: 'Talhão Boa Vista' });
    // This online load is what makes the later offline one succeed; without it the result would be
    // the error text checked above.
    await provider.fetchPlantios();
    await app.setOnline(false);
    await provider.fetchPlantios();
    expect(provider.plantios.map((p) => p.nome)).toEqual(['Talhão Boa Vista']);
    expect(provider.errorMessage).toBeNull();
  });
});

describe('fetchPlantioById', () => {
  it('selects a planting missing from the list without adding it, and replaces one held', async () => {
    const a = await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();
    // Created after the load, so the server knows this planting but the provider's list does not.
    const b = await criarPlantio({ nome: 'Lote Cachoeira' });

    await provider.fetchPlantioById(b);
    expect(provider.selectedPlantio?.nome).toBe('Lote Cachoeira');
    expect(provider.plantios.map((p) => p.id)).toEqual([a]);

    farmPlantio(a).nome = 'Talhão Boa Vista II';
    await provider.fetchPlantioById(a);
    // The list and the selection must hold one and the same object after a refresh, or they could
    // show different values for one planting.
    expect(provider.plantios[0]).toBe(provider.selectedPlantio);
    expect(provider.plantios[0].nome).toBe('Talhão Boa Vista II');
  });

  it('ignores a failure: nothing changes and nothing is told', async () => {
    // No planting has id 999, so the request fails. The count of 0 also shows that this call
    // announces no loading state at its start.
    await provider.fetchPlantioById(999);
    expect(notified).toBe(0);
    expect(provider).toMatchObject({ selectedPlantio: null, errorMessage: null });
  });
});

describe('createPlantio', () => {
  it('puts the new planting at the head, online and offline', async () => {
    await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();

    expect(await provider.createPlantio({ nome: 'Lote Cachoeira', quantidade_mudas: 15000 })).toBe(true);
    expect(provider.plantios[0]).toMatchObject({ nome: 'Lote Cachoeira', quantidadeMudas: 15000 });
    expect(provider.plantios[0].id).toBeGreaterThan(0);

    // Offline, "muitas" does not read as a count, so the shown planting has null there, yet the
    // queue keeps the body exactly as sent. The negative id sets a planting made offline apart
    // from one the server has numbered.
    await app.setOnline(false);
    expect(await provider.createPlantio({ nome: 'Área Nova', quantidade_mudas: 'muitas' })).toBe(true);
    expect(provider.plantios[0]).toMatchObject({ nome: 'Área Nova', quantidadeMudas: null, status: 'preparando_terra' });
    expect(provider.plantios[0].id).toBeLessThan(0);
    expect(queued()).toEqual([{ method: 'POST', url: '/plantios', data: { nome: 'Área Nova', quantidade_mudas: 'muitas' } }]);
  });

  // Three ways to fail: a refusal with text shows that text, an empty 500 shows the fixed text,
  // and a 201 whose planting lacks `nome` fails while being read and gets the "inesperado" prefix.
  it.each([
    ['the server refuses it', () => HttpResponse.json({ message: 'Os dados informados são inválidos.' }, { status: 422 }), 'Os dados informados são inválidos.'],
    ['the answer has no body', () => new HttpResponse(null, { status: 500 }), 'Erro ao criar plantio'],
    ['the answer is not a planting', () => HttpResponse.json({ data: { id: 3 } }, { status: 201 }), /^Erro inesperado: /],
  ])('returns false and tells when %s', async (_case, answer, text) => {
    server.use(http.post(`${API}/plantios`, answer));
    expect(await provider.createPlantio({ nome: 'Lote' })).toBe(false);
    expect(provider.errorMessage).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    // A failed creation notifies once. A failed update does not notify at all, as the update tests
    // check.
    expect(notified).toBe(1);
  });
});

describe('updatePlantio', () => {
  let id: number;
  beforeEach(async () => {
    id = await criarPlantio({ nome: 'Talhão Boa Vista', quantidade_mudas: 24000 });
    await provider.fetchPlantios();
    provider.selectPlantio(provider.plantios[0]);
    // Loading and selecting have already notified, so the count starts again for the action under
    // test.
    notified = 0;
  });

  it('replaces the planting in the list and the selection', async () => {
    expect(await provider.updatePlantio(id, { nome: 'Talhão Boa Vista', status: 'plantado' })).toBe(true);
    expect(provider.plantios[0].status).toBe('plantado');
    expect(provider.selectedPlantio).toBe(provider.plantios[0]);
  });

  it('refused by the server returns false, keeps the text and does not notify', async () => {
    expect(await provider.updatePlantio(id, { nome: '' })).toBe(false);
    expect(provider.errorMessage).toBe('Os dados informados são inválidos.');
    // Because nothing is announced, the caller has to look at the returned false and then read
    // `errorMessage` itself.
    expect(notified).toBe(0);
    expect(provider.plantios[0].nome).toBe('Talhão Boa Vista');
  });

  it('offline merges the sent keys over the held planting and succeeds', async () => {
    await app.setOnline(false);
    // Only the changed keys, one of them of the wrong kind: the write is queued all the same.
    const sent = { status: 'plantado', quantidade_mudas: 'vinte mil', observacoes: 'Replantio' };
    expect(await provider.updatePlantio(id, sent)).toBe(true);
    // The merge works key by key: "vinte mil" is not a count, so the held 24000 stays, while
    // status and notes take the sent values and the unsent name survives.
    expect(provider.plantios[0]).toMatchObject({
      id,
      nome: 'Talhão Boa Vista',
      status: 'plantado',
      quantidadeMudas: 24000,
      observacoes: 'Replantio',
    });
    expect(provider.selectedPlantio).toBe(provider.plantios[0]);
    expect(notified).toBe(1);
    expect(queued()).toEqual([{ method: 'PUT', url: `/plantios/${id}`, data: sent }]);
  });
});

describe('deletePlantio', () => {
  it('removes the planting and leaves the selection alone', async () => {
    const id = await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();
    const held = provider.plantios[0];
    provider.selectPlantio(held);
    const result = await provider.deletePlantio(id);
    expect(result).toBe(OperationResult.ok);
    expect(provider.plantios).toEqual([]);
    // Deleting filters the list only, so a view that still has the planting open keeps its object.
    expect(provider.selectedPlantio).toBe(held);
  });

  // A refusal's text travels in the returned result, not in `errorMessage`. An empty answer gives
  // a null message.
  it.each([
    ['a JSON message', () => HttpResponse.json({ message: 'Plantio possui vendas registradas.' }, { status: 409 }), 'Plantio possui vendas registradas.'],
    ['no body', () => new HttpResponse(null, { status: 500 }), null],
  ])('refused with %s reports failure without touching the text', async (_case, answer, message) => {
    server.use(http.delete(`${API}/plantios/:id`, answer));
    const result = await provider.deletePlantio(5);
    expect(result).toEqual(new OperationResult(false, message));
    expect(provider.errorMessage).toBeNull();
    expect(notified).toBe(0);
  });

  it('offline succeeds and the deletion is queued', async () => {
    const id = await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();
    await app.setOnline(false);
    expect((await provider.deletePlantio(id)).success).toBe(true);
    expect(provider.plantios).toEqual([]);
    expect(queued()).toEqual([{ method: 'DELETE', url: `/plantios/${id}`, data: null }]);
  });
});

describe('vincular', () => {
  let id: number;
  beforeEach(async () => {
    // Both links and both names are set at the start, so a link or a name that gets dropped is
    // visible in the results.
    id = await criarPlantio({ nome: 'Talhão Boa Vista', area_id: 2, area_nome: 'Área 2', propriedade_id: 1, propriedade_nome: 'Sítio Boa Vista' });
    await provider.fetchPlantios();
    provider.selectPlantio(provider.plantios[0]);
  });

  it('with the area only sends the property as null', async () => {
    // The omitted property defaults to null and is still sent, so linking an area alone removes
    // property 1 from the server's row.
    expect(await provider.vincular(id, { areaId: 3 })).toBe(true);
    expect(farmPlantio(id)).toMatchObject({ area_id: 3, propriedade_id: null });
    expect(provider.selectedPlantio).toMatchObject({ areaId: 3, propriedadeId: null });
    expect(provider.plantios[0]).toBe(provider.selectedPlantio);
  });

  it('offline applies the link to the held planting and succeeds', async () => {
    await app.setOnline(false);
    expect(await provider.vincular(id, { areaId: 5, propriedadeId: 1 })).toBe(true);
    // The name of the old area would be wrong now; the property's still holds.
    expect(provider.selectedPlantio).toMatchObject({
      areaId: 5,
      areaNome: null,
      propriedadeId: 1,
      propriedadeNome: 'Sítio Boa Vista',
      nome: 'Talhão Boa Vista',
    });
    expect(provider.plantios[0]).toBe(provider.selectedPlantio);
    expect(provider.errorMessage).toBeNull();
    // Both ids are in the queued body, so replaying it sets the full link whatever the row held
    // before.
    expect(queued()).toEqual([{ method: 'PATCH', url: `/plantios/${id}/vincular`, data: { area_id: 5, propriedade_id: 1 } }]);
  });

  it('refused returns false with the server text', async () => {
    expect(await provider.vincular(999, { areaId: 1 })).toBe(false);
    expect(provider.errorMessage).toBe('Plantio não encontrado.');
  });
});

describe('selection and views', () => {
  it('selectPlantio empties the expenses and inputs but keeps the attachments', async () => {
    const id = await criarPlantio({ nome: 'Talhão Boa Vista' });
    await ApiClient.http.post(`/plantios/${id}/despesas`, { descricao: 'Ureia', categoria: 'Adubação', valor: 10, data: '2025-03-01' });
    await ApiClient.http.post('/insumos', { plantio_id: id, nome: 'Ureia', quantidade: 1, valor: 10, data_aplicacao: '2025-03-01' });
    await provider.fetchDespesas(id);
    await provider.fetchInsumos(id);
    // Puts the attachment straight into the farm's rows, so no upload is needed before
    // `fetchAnexos` can find it.
    sampleFarm().anexos.push({ id: 50, user_id: 1, plantio_id: id, tipo: 'foto', arquivo: 'a.jpg', tamanho: 10 });
    await provider.fetchAnexos(id);
    expect([provider.despesas.length, provider.insumos.length, provider.anexos.length]).toEqual([1, 1, 1]);

    provider.selectPlantio(PlantioModel.fromJson({ id: 99, nome: 'Outro' }));
    // Selecting another planting clears expenses and inputs at once; the one attachment stays
    // until attachments are loaded again.
    expect([provider.despesas.length, provider.insumos.length, provider.anexos.length]).toEqual([0, 0, 1]);
  });

  it('plantiosAtivos leaves out harvested and closed plantings only', async () => {
    const statuses = ['preparando_terra', 'colhido', 'em_crescimento', 'encerrado', 'induzido'];
    for (const status of statuses) await criarPlantio({ nome: status, status });
    await provider.fetchPlantios();
    expect(provider.plantiosAtivos.map((p) => p.status)).toEqual(['preparando_terra', 'em_crescimento', 'induzido']);
  });
});

describe("another user's data", () => {
  it('is cleared from the holder, and a load started before is dropped', async () => {
    await criarPlantio({ nome: 'Talhão Boa Vista' });
    await provider.fetchPlantios();
    provider.selectPlantio(provider.plantios[0]);
    // The provider is not called here, yet it ends up empty: clearing the user's data reaches the
    // holder by itself.
    await UserScope.clearUserData();
    expect(provider).toMatchObject({ plantios: [], selectedPlantio: null, hasLoaded: false, errorMessage: null });

    server.use(
      http.get(`${API}/plantios`, async () => {
        // Holds the answer back for 30 ms so that the clearing below happens while the request is
        // still open.
        await delay(30);
        return HttpResponse.json({ data: [{ id: 1, nome: 'Do usuário anterior' }] });
      }),
    );
    // Deliberately not awaited: the load must start under the old scope and finish after it was
    // cleared. Awaiting here would only test an ordinary load.
    const late = provider.fetchPlantios();
    await UserScope.clearUserData();
    await late;
    // The late answer is dropped, and the loading flag is false too, so the cleared holder does
    // not appear to load forever.
    expect(provider).toMatchObject({ plantios: [], isLoading: false, hasLoaded: false });
  });
});
