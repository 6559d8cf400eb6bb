// @vitest-environment node
// Multipart uploads: the sample API reads file parts only from Node's own FormData and Blob.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { UploadPayload } from '../../core/utils/uploadPayload';
import { apiOrigin, resetSampleApi, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { PlantioProvider } from './plantioProvider';
import type { JsonMap } from '../../lib/jsonMap';

const API = `${apiOrigin}/api/v1`;
const MB = 1024 * 1024;

let app: OfflineApp;
let provider: PlantioProvider;
/**
 * Counts the notifications since the end of `start`, so those of the setup do not enter the tests'
 * figures.
 */
let notified: number;
let plantioId: number;

/**
 * Builds the state the tests begin from: an online app and a provider with one planting, listed
 * and selected. A test that resets the sample API has to call it again, because the planting and
 * its id belong to the API state they were created in.
 */
async function start(): Promise<void> {
  app = await startOfflineApp();
  provider = new PlantioProvider();
  plantioId = (await ApiClient.http.post('/plantios', { nome: 'Talhão Boa Vista' })).data.data.id as number;
  // A planting as a server answers it before any revenue: without a revenue total.
  server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ data: [{ id: plantioId, nome: 'Talhão Boa Vista', total_despesas: 0 }] }), { once: true }));
  // Consumes the one-time answer above, which leaves `totalReceitas` null. Later loads of the
  // plantings reach the sample API again.
  await provider.fetchPlantios();
  provider.selectPlantio(provider.plantios[0]);
  notified = 0;
  provider.subscribe(() => notified++);
}

beforeEach(start);

// Undoes `pinToday`, so a test that fixed the date does not pass it on to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the queued operations to what would be sent, so a whole-list comparison does not depend
 * on their other fields.
 */
const queued = () => SyncQueueService.getAll().map((op) => ({ method: op.method, url: op.url, data: op.data }));
/**
 * One pair per planting, expenses then revenue. Revenue is null as long as the server has not
 * given it, which tells an untouched planting, [0, null], from an updated one, [150, 0].
 */
const totals = () => provider.plantios.map((p) => [p.totalDespesas, p.totalReceitas]);

const despesa = { descricao: 'Ureia', categoria: 'Adubação', valor: 150.0, data: '2025-03-02', forma_pagamento: 'PIX' };
/**
 * A function rather than a constant, because `plantioId` is known only after `start` has run.
 * `extra` is spread last so that it replaces the defaults.
 */
const insumo = (extra: JsonMap = {}): JsonMap => ({
  plantio_id: plantioId,
  nome: 'Ureia',
  tipo: 'Fertilizante',
  quantidade: 50,
  unidade_medida: 'kg',
  valor: 230,
  data_aplicacao: '2025-03-01',
  ...extra,
});

/** Pins today's date (the placeholders take it) while the API still answers. */
function pinToday(): void {
  // Faking `Date` alone leaves the timers real, so pending requests and waits still finish. The
  // month counts from zero, so this is 10 March 2025 at 23:30 local time. That late hour exposes a
  // date taken from UTC wherever local time runs behind it: such a placeholder would read
  // 2025-03-11.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 10, 23, 30) });
}

describe('expenses', () => {
  it('online: the server record at the head and the planting total raised in list and selection', async () => {
    expect(await provider.addDespesa(plantioId, despesa)).toBe(true);
    expect(provider.despesas[0]).toMatchObject({ id: expect.any(Number), descricao: 'Ureia', valor: 150, formaPagamento: 'PIX', isSynced: true });
    // The expense raises the total from 0 to 150, and the absent revenue becomes 0 in the same
    // update.
    expect(totals()).toEqual([[150, 0]]);
    // Identity matters here: the selection must be the very object in the list, or the two could
    // show different totals.
    expect(provider.selectedPlantio).toBe(provider.plantios[0]);
    // The new record and the raised total reach listeners in a single notification.
    expect(notified).toBe(1);
  });

  it('offline: a placeholder from the caller values, no id, today by default, totals untouched', async () => {
    await app.setOnline(false);
    pinToday();
    // Takes `data` out of the expense, so the placeholder has to supply the date itself.
    const { data: _data, ...semData } = despesa;
    expect(await provider.addDespesa(plantioId, semData)).toBe(true);
    expect(provider.despesas[0]).toMatchObject({
      id: null,
      plantioId,
      descricao: 'Ureia',
      categoria: 'Adubação',
      valor: 150,
      data: '2025-03-10',
      formaPagamento: 'PIX',
      responsavel: null,
      status: null,
      isSynced: false,
    });
    // An expense still waiting in the queue is not counted: the pair stays as the server gave it.
    expect(totals()).toEqual([[0, null]]);
    // The queued body is the caller's values plus the planting id. The date filled in for the
    // placeholder is not added to it.
    expect(queued()).toEqual([{ method: 'POST', url: `/plantios/${plantioId}/despesas`, data: { plantio_id: plantioId, ...semData } }]);
  });

  it('offline: values of the wrong kind read as absent and the queued write still counts as done', async () => {
    await app.setOnline(false);
    pinToday();
    // Each value has a kind its field does not take. The number 5 and the null read as empty text,
    // '150,00' is text and gives 0, the numeric date falls back to today, and the list of notes
    // becomes null.
    const sent = { descricao: 5, categoria: null, valor: '150,00', data: 20250302, observacoes: ['x'] };
    expect(await provider.addDespesa(plantioId, sent)).toBe(true);
    expect(provider.despesas[0]).toMatchObject({ descricao: '', categoria: '', valor: 0, data: '2025-03-10', observacoes: null });
    expect(provider.errorMessage).toBeNull();
    // The write is queued in spite of the odd values; reading them for the placeholder must not
    // throw, or a queued write would be reported as failed.
    expect(queued()).toHaveLength(1);
  });

  it('for a planting not in the list adds the expense and changes no total', async () => {
    // Created straight through the client after the provider had loaded its list, so the provider
    // does not know this planting.
    const other = (await ApiClient.http.post('/plantios', { nome: 'Lote Cachoeira' })).data.data.id as number;
    expect(await provider.addDespesa(other, despesa)).toBe(true);
    expect(provider.despesas[0].plantioId).toBe(other);
    expect(totals()).toEqual([[0, null]]);
  });

  it('changing or deleting an expense leaves the totals as they were', async () => {
    await provider.addDespesa(plantioId, despesa);
    const id = provider.despesas[0].id!;
    expect(await provider.updateDespesa(id, { ...despesa, valor: 300 })).toBe(true);
    expect(provider.despesas[0].valor).toBe(300);
    expect(await provider.deleteDespesa(id)).toBe(true);
    expect(provider.despesas).toEqual([]);
    // The total keeps the 150 of the first save: neither the change to 300 nor the deletion
    // adjusts it on the client.
    expect(totals()).toEqual([[150, 0]]);
  });

  it('offline change merges the sent keys over the held expense', async () => {
    await provider.addDespesa(plantioId, despesa);
    const id = provider.despesas[0].id!;
    await app.setOnline(false);
    // `valor` is taken over, while the number sent as `descricao` is of the wrong kind and the
    // held 'Ureia' stays. `categoria` was not sent and also keeps its value.
    expect(await provider.updateDespesa(id, { valor: 180.5, descricao: 7 })).toBe(true);
    expect(provider.despesas[0]).toMatchObject({ id, descricao: 'Ureia', valor: 180.5, categoria: 'Adubação' });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `provider` and `plantioId`. The id 999 is one the sample API does not hold.
  it.each([
    ['addDespesa', () => provider.addDespesa(plantioId, { ...despesa, valor: 'x' }), 'Os dados informados são inválidos.'],
    ['updateDespesa', () => provider.updateDespesa(999, despesa), 'Despesa não encontrada.'],
    ['deleteDespesa', () => provider.deleteDespesa(999), 'Despesa não encontrada.'],
  ])('%s refused: false with the server text, told', async (_name, run, text) => {
    expect(await run()).toBe(false);
    expect(provider.errorMessage).toBe(text);
    expect(notified).toBe(1);
  });

  it.each([
    ['addDespesa', 'post', '/plantios/:id/despesas', () => provider.addDespesa(plantioId, despesa), 'Erro ao adicionar despesa'],
    ['updateDespesa', 'put', '/despesas/:id', () => provider.updateDespesa(1, despesa), 'Erro ao atualizar despesa'],
    ['deleteDespesa', 'delete', '/despesas/:id', () => provider.deleteDespesa(1), 'Erro ao excluir despesa'],
    ['addInsumo', 'post', '/insumos', () => provider.addInsumo(insumo()), 'Erro ao adicionar insumo'],
    ['updateInsumo', 'put', '/insumos/:id', () => provider.updateInsumo(1, insumo()), 'Erro ao atualizar insumo'],
    ['deleteInsumo', 'delete', '/insumos/:id', () => provider.deleteInsumo(1), 'Erro ao excluir insumo'],
    ['deleteAnexo', 'delete', '/anexos/:id', () => provider.deleteAnexo(1), 'Erro ao excluir anexo'],
  ] as const)('%s refused without a message gives its fixed text', async (_name, method, path, run, text) => {
    // An HTML body offers no message to show, so the text must come from the provider. `as const`
    // on the table keeps the method names literal, which lets them index `http`.
    server.use(http[method](`${API}${path}`, () => new HttpResponse('<html/>', { status: 500 })));
    expect(await run()).toBe(false);
    expect(provider.errorMessage).toBe(text);
  });

  it('the filter copy returns plain maps, and nothing on a null list or a failure', async () => {
    await provider.addDespesa(plantioId, despesa);
    expect(await provider.fetchDespesasParaFiltro(plantioId)).toEqual([expect.objectContaining({ descricao: 'Ureia', valor: 150 })]);
    // Answers a single request, so the next case can set its own answer for the same route.
    server.use(http.get(`${API}/plantios/:id/despesas`, () => HttpResponse.json({ data: null }), { once: true }));
    expect(await provider.fetchDespesasParaFiltro(plantioId)).toEqual([]);
    // The list arrives, but its item is a number and not a map; the result is an empty list rather
    // than a rejected promise.
    server.use(http.get(`${API}/plantios/:id/despesas`, () => HttpResponse.json({ data: [1] }), { once: true }));
    expect(await provider.fetchDespesasParaFiltro(plantioId)).toEqual([]);
    // The one notification comes from `addDespesa`. The fetches for the filter leave listeners
    // alone, whether they succeed or fail.
    expect(notified).toBe(1);
  });

  it('a failed load prints a debug line and changes nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await provider.fetchDespesas(plantioId);
    const before = provider.despesas;
    notified = 0;
    // A successful status whose `data` is an object instead of a list: this takes the "unexpected"
    // path, unlike the refused request for planting 999 below.
    server.use(http.get(`${API}/plantios/:id/despesas`, () => HttpResponse.json({ data: { valor: 'x' } }), { once: true }));
    await provider.fetchDespesas(plantioId);
    await provider.fetchDespesas(999);
    // Compares the array itself, so even replacing it with an equal copy would fail.
    expect(provider.despesas).toBe(before);
    expect(notified).toBe(0);
    // Keeps the text before the first colon, since the details after it vary. The successful load
    // at the top must print nothing, or there would be a third line.
    expect(debug.mock.calls.map(([line]) => String(line).split(':')[0] + ':')).toEqual([
      'fetchDespesas unexpected:',
      'fetchDespesas error:',
    ]);
  });
});

describe('inputs', () => {
  it('online: the server record at the head, loaded back by planting', async () => {
    expect(await provider.addInsumo(insumo())).toBe(true);
    expect(provider.insumos[0]).toMatchObject({ id: expect.any(Number), nome: 'Ureia', quantidade: 50 });
    provider.selectPlantio(provider.plantios[0]);
    await provider.fetchInsumos(plantioId);
    // A single name shows that the loaded list does not pile up on the record added before it.
    expect(provider.insumos.map((i) => i.nome)).toEqual(['Ureia']);
  });

  it('offline without a type: a placeholder of type "Outro" and unit "kg"', async () => {
    await app.setOnline(false);
    pinToday();
    const sent = { plantio_id: plantioId, nome: 'Calcário', quantidade: 2 };
    expect(await provider.addInsumo(sent)).toBe(true);
    // The caller gave no type, unit, value or date, so the placeholder fills them with 'Outro',
    // 'kg', 0 and the pinned day.
    expect(provider.insumos[0]).toMatchObject({
      id: null,
      plantioId,
      nome: 'Calcário',
      tipo: 'Outro',
      quantidade: 2,
      unidadeMedida: 'kg',
      valor: 0,
      dataAplicacao: '2025-03-10',
    });
    // The defaults stay in the placeholder; the queue holds the caller's map as it was given.
    expect(queued()).toEqual([{ method: 'POST', url: '/insumos', data: sent }]);
  });

  it('offline: a planting id that is not an integer reads as absent', async () => {
    await app.setOnline(false);
    // The planting id is sent as text, so the placeholder has none, and 'dez' is no number and
    // gives 0. The addition still answers true.
    expect(await provider.addInsumo({ plantio_id: String(plantioId), nome: 'Ureia', valor: 'dez' })).toBe(true);
    expect(provider.insumos[0]).toMatchObject({ plantioId: null, valor: 0 });
  });

  it('online change and deletion', async () => {
    await provider.addInsumo(insumo());
    const id = provider.insumos[0].id!;
    expect(await provider.updateInsumo(id, insumo({ quantidade: 60 }))).toBe(true);
    expect(provider.insumos[0].quantidade).toBe(60);
    expect(await provider.deleteInsumo(id)).toBe(true);
    expect(provider.insumos).toEqual([]);
  });
});

describe('attachments', () => {
  // The bytes really exist, so the sizes can be compared, and the filler 7 makes the content
  // recognizable where a test checks it.
  const file = (name: string, size: number) => new UploadPayload({ name, bytes: new Uint8Array(size).fill(7) });

  // The type follows the file's extension without regard to case. An extension that is not
  // recognized and a name without a dot both give the general binary type.
  it.each([
    ['FOTO.JPEG', 'image/jpeg'],
    ['nota.pdf', 'application/pdf'],
    ['mapa.PNG', 'image/png'],
    ['arquivo.heic', 'application/octet-stream'],
    ['semponto', 'application/octet-stream'],
  ])('uploads %s online as a multipart form typed %s', async (name, mime) => {
    expect(await provider.uploadAnexo(plantioId, file(name, 10), 'foto', '')).toBe(true);
    expect(provider.anexos[0]).toMatchObject({ nomeOriginal: name, mimeType: mime, tamanho: 10 });
    // Looks at what the sample API stored: the empty description of the call ends up as null
    // there.
    expect(sampleFarm().anexos).toMatchObject([{ plantio_id: plantioId, tipo: 'foto', descricao: null, mime_type: mime }]);
  });

  it('sends the description only when there is one', async () => {
    const fields: string[][] = [];
    server.events.on('request:start', ({ request }) => {
      // The form is read from a clone so that the upload keeps its own body. Nothing awaits this
      // read, so the listener does not hold up the request.
      void request.clone().formData().then((f) => fields.push([...f.keys()]));
    });
    await provider.uploadAnexo(plantioId, file('a.pdf', 3), 'nota_fiscal', '');
    await provider.uploadAnexo(plantioId, file('b.pdf', 3), 'nota_fiscal', 'Nota das mudas');
    // `afterEach` here restores the clock but not the server's listeners, so the test removes its
    // own.
    server.events.removeAllListeners();
    expect(fields).toEqual([
      ['arquivo', 'tipo'],
      ['arquivo', 'tipo', 'descricao'],
    ]);
    // The later upload stands first, because new attachments go to the head of the list.
    expect(provider.anexos.map((a) => a.nomeOriginal)).toEqual(['b.pdf', 'a.pdf']);
  });

  it('reads the file from its path when it has no bytes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Replaces the read from disk: no file is needed at that path, and the 5 bytes returned show
    // up as the attachment's size.
    const read = vi.spyOn(provider, '_readFileBytes').mockResolvedValue(new Uint8Array(5));
    expect(await provider.uploadAnexo(plantioId, new UploadPayload({ name: 'f.jpg', path: '/tmp/f.jpg' }), 'foto', '')).toBe(true);
    expect(read).toHaveBeenCalledWith('/tmp/f.jpg');
    expect(provider.anexos[0].tamanho).toBe(5);

    expect(await provider.uploadAnexo(plantioId, new UploadPayload({ name: 'g.jpg' }), 'foto', '')).toBe(false);
    // With neither bytes nor a path the upload answers false instead of throwing, and keeps the
    // error as text, including its "Error: " prefix.
    expect(provider.lastUploadError).toBe('Error: Arquivo sem conteúdo nem caminho');
  });

  it('offline: queues the file and shows a placeholder with its size', async () => {
    await app.setOnline(false);
    expect(await provider.uploadAnexo(plantioId, file('praga.jpg', 2048), 'praga', 'Cochonilha')).toBe(true);
    const a = provider.anexos[0];
    expect(a).toMatchObject({ id: null, tipo: 'praga', arquivo: 'praga.jpg', nomeOriginal: 'praga.jpg', mimeType: 'image/jpeg' });
    // 2048 bytes divided by 1024 give "2.0 KB", although the server has not yet seen the file.
    expect(a.tamanhoFormatado).toBe('2.0 KB');
    const [op] = SyncQueueService.getAll();
    expect(op).toMatchObject({
      method: 'POST',
      url: `/plantios/${plantioId}/anexos`,
      data: { tipo: 'praga', descricao: 'Cochonilha' },
      filename: 'praga.jpg',
      mimeType: 'image/jpeg',
    });
    // The queue holds the full content, not just a name, so the file can be sent once the
    // connection returns.
    expect(op.bytes).toEqual(new Uint8Array(2048).fill(7));
    expect(notified).toBe(1);
  });

  it('refused as too large: "HTTP 413: " and the server text, nothing told', async () => {
    // The reset sets a limit of 1 MB and replaces the state `beforeEach` had prepared, so `start`
    // runs again before the upload. The file is one byte over the limit.
    resetSampleApi({ anexoMaxBytes: MB });
    await start();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await provider.uploadAnexo(plantioId, file('grande.pdf', MB + 1), 'nota_fiscal', '')).toBe(false);
    expect(provider.lastUploadError).toBe('HTTP 413: O arquivo excede o tamanho máximo de 1 MB.');
    expect(provider.anexos).toEqual([]);
    // An upload failure is left in `lastUploadError` for the caller to read; it sends no
    // notification, unlike the refused expense writes.
    expect(notified).toBe(0);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^uploadAnexo.*HTTP 413: O arquivo excede/));
  });

  // The text after the status comes from the first source that fits: the server's message, turned
  // into text if it is a number, then the JSON body, then the client's own error message. Without
  // an answer there is no status, which prints as null, and a pattern is used because the wording
  // after it is not fixed.
  it.each([
    ['a JSON body without "message"', () => HttpResponse.json({ erro: 'grande' }, { status: 413 }), 'HTTP 413: {"erro":"grande"}'],
    ['a message that is not a text', () => HttpResponse.json({ message: 413 }, { status: 413 }), 'HTTP 413: 413'],
    ['an HTML page', () => new HttpResponse('<html/>', { status: 502 }), 'HTTP 502: Request failed with status code 502'],
    ['no answer at all', () => HttpResponse.error(), /^HTTP null: \S/],
  ])('refused with %s', async (_case, answer, text) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.use(http.post(`${API}/plantios/:id/anexos`, answer));
    expect(await provider.uploadAnexo(plantioId, file('a.pdf', 3), 'foto', '')).toBe(false);
    expect(provider.lastUploadError).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  });

  it('clears the last error at the start of the next upload', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The failure applies to one request, so the second upload reaches the sample API and
    // succeeds.
    server.use(http.post(`${API}/plantios/:id/anexos`, () => HttpResponse.error(), { once: true }));
    await provider.uploadAnexo(plantioId, file('a.pdf', 3), 'foto', '');
    expect(provider.lastUploadError).not.toBeNull();
    await provider.uploadAnexo(plantioId, file('a.pdf', 3), 'foto', '');
    expect(provider.lastUploadError).toBeNull();
  });

  it('loads and deletes online; offline the list empties and a deletion fails', async () => {
    await provider.uploadAnexo(plantioId, file('a.pdf', 3), 'foto', '');
    await provider.uploadAnexo(plantioId, file('b.pdf', 3), 'foto', '');
    await provider.fetchAnexos(plantioId);
    expect(provider.anexos).toHaveLength(2);
    expect(await provider.deleteAnexo(provider.anexos[0].id!)).toBe(true);
    expect(provider.anexos).toHaveLength(1);

    await app.setOnline(false);
    // The id is taken now because the offline load below empties the list.
    const id = provider.anexos[0].id!;
    expect(await provider.deleteAnexo(id)).toBe(false);
    expect(provider.errorMessage).toBe('Erro ao excluir anexo');
    const seen: boolean[] = [];
    provider.subscribe(() => seen.push(provider.isLoadingAnexos));
    await provider.fetchAnexos(plantioId);
    expect(provider.anexos).toEqual([]);
    // The loading flag goes up and comes down again even when the load fails. This subscriber
    // joins after the failed deletion, so it sees the load's two notifications alone.
    expect(seen).toEqual([true, false]);
  });
});
