/*
 * Runs EstoqueProvider against a mocked stock API inside a started offline app, through loads,
 * writes, movements and error texts. Successful saves and movements end in a new load, so balances
 * and low flags are checked as the server sends them back, not as they were posted. A failed load
 * must keep the list and explain itself in loadError, while a failed write returns its text. Where
 * a test needs an existing item, it is created before any override is installed, since creating it
 * relies on the sample API.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../core/utils/appLog';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { EstoqueProvider } from './estoqueProvider';

const API = `${apiOrigin}/api/v1`;

let app: OfflineApp;
let provider: EstoqueProvider;

beforeEach(async () => {
  app = await startOfflineApp();
  // The exit in the movements table names this planting by id 4, and the movement read back must
  // carry its name.
  sampleFarm().plantios.push({ id: 4, user_id: 1, nome: 'Lote Cachoeira' });
  provider = new EstoqueProvider();
});

/**
 * The tests count from these numbers: with a balance of 100 and a minimum of 30, a balance of 20
 * or 30 is low and 150 is not.
 */
const ITEM = { nome: 'Ureia', categoria: 'Fertilizante', unidade: 'kg', saldo: 100, estoque_minimo: 30, custo_medio: 4, observacoes: '' };

/**
 * salvar posts the item and reloads, so the id is the server's own. Taking the first entry is
 * enough because the list holds just this item.
 */
async function novoItem(): Promise<number> {
  expect(await provider.salvar(ITEM, null)).toBeNull();
  return provider.itens[0].id!;
}

describe('items', () => {
  it('creates and changes through the server, then reloads', async () => {
    const id = await novoItem();
    expect(provider.itens.map((i) => i.nome)).toEqual(['Ureia']);
    let put = '';
    server.events.on('request:start', ({ request }) => {
      // salvar also sends a GET for the reload; without the method check its path would replace
      // the one of interest.
      if (request.method === 'PUT') put = new URL(request.url).pathname;
    });
    expect(await provider.salvar({ ...ITEM, saldo: 20 }, id)).toBeNull();
    server.events.removeAllListeners();
    expect(put).toBe(`/api/v1/estoque/insumos/${id}`);
    // 20 is under the minimum of 30, so the server marks the item low and baixos counts it.
    expect(provider.itens[0]).toMatchObject({ saldo: 20, baixo: true });
    expect(provider.baixos).toBe(1);
  });

  it('a record that does not read is left out and logged once; the others show', async () => {
    await novoItem();
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    // Positions 0 and 3 read. Position 1 has a bad id and no name, and position 2 is no object at
    // all. The log names positions in the received list, not in the filtered one.
    server.use(
      http.get(`${API}/estoque/insumos`, () =>
        HttpResponse.json({ data: [{ ...ITEM, id: 1, nome: 'Ureia' }, { ...ITEM, id: 'x', nome: null }, 'solto', { ...ITEM, id: 3, nome: 'Calcário' }] }),
      ),
    );
    await provider.fetch();
    expect(provider.itens.map((i) => i.nome)).toEqual(['Ureia', 'Calcário']);
    expect(warn.mock.calls.map(([context]) => context)).toEqual(['estoque.insumos[1]', 'estoque.insumos[2]']);
    warn.mockRestore();
  });

  it('an answer without "data" empties the list', async () => {
    await novoItem();
    // A missing "data" counts as an empty list, so this load succeeds and replaces the item held.
    // A "data" of the wrong type fails instead, as the table of failed loads shows.
    server.use(http.get(`${API}/estoque/insumos`, () => HttpResponse.json({ message: 'ok' })));
    await provider.fetch();
    expect(provider.itens).toEqual([]);
  });

  it('a page that is no JSON (a network portal) fails the load and the list stays', async () => {
    await novoItem();
    // The status is 200, so only the body tells that this is no stock answer. Unlike an object
    // without "data", it must not pass for an empty list.
    server.use(http.get(`${API}/estoque/insumos`, () => HttpResponse.html('<html><body>Entre na rede</body></html>')));
    await provider.fetch();
    expect(provider.itens.map((i) => i.nome)).toEqual(['Ureia']);
    expect(provider.isLoading).toBe(false);
  });

  it('offline the load fails (stock is never cached) and the list stays', async () => {
    await novoItem();
    await app.setOnline(false);
    await provider.fetch();
    expect(provider.itens.map((i) => i.nome)).toEqual(['Ureia']);
    expect(provider.isLoading).toBe(false);
  });

  // Being offline has its own text. Otherwise the server's message is used when there is one, and
  // the fixed text when there is none or when the answer came but did not read, as with the "data"
  // of 'x'.
  it.each([
    ['offline', async () => void (await app.setOnline(false)), 'Sem conexão: o estoque só carrega com internet.'],
    ['refused with a message', () => server.use(http.get(`${API}/estoque/insumos`, () => HttpResponse.json({ message: 'Serviço em manutenção.' }, { status: 503 }))), 'Serviço em manutenção.'],
    ['refused without one', () => server.use(http.get(`${API}/estoque/insumos`, () => HttpResponse.json({}, { status: 500 }))), 'Erro ao carregar o estoque.'],
    ['answered with no list', () => server.use(http.get(`${API}/estoque/insumos`, () => HttpResponse.json({ data: 'x' }))), 'Erro ao carregar o estoque.'],
  ])('a load that fails %s says why; the next one that comes back clears it', async (_case, fail, text) => {
    await fail();
    await provider.fetch();
    expect(provider.loadError).toBe(text);
    // Drops the overrides so that the sample API answers again; the offline case needs
    // setOnline(true) as well.
    server.resetHandlers();
    await app.setOnline(true);
    await provider.fetch();
    expect(provider.loadError).toBeNull();
  });

  it('deletes by id, or returns the text and keeps it', async () => {
    const id = await novoItem();
    server.use(http.delete(`${API}/estoque/insumos/:id`, () => HttpResponse.json({}, { status: 500 })));
    expect(await provider.excluir(id)).toBe('Erro ao excluir');
    // excluir removes the item from the list only after the request succeeds, so a refused delete
    // leaves it in place.
    expect(provider.itens).toHaveLength(1);
    server.resetHandlers();
    expect(await provider.excluir(id)).toBeNull();
    expect(provider.itens).toEqual([]);
  });
});

describe('movements', () => {
  // From a balance of 100, an entry of 50 gives 150. An exit of 70 gives 30, exactly the minimum,
  // which already counts as low.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['an entry raises the balance', { tipo: 'entrada', quantidade: 50, custo_unitario: 4 }, 150, false],
    ['an exit lowers it to the minimum and marks it low', { tipo: 'saida', quantidade: 70, plantio_id: 4 }, 30, true],
  ])('%s, as the server reloads it', async (_case, body, saldo, baixo) => {
    const id = await novoItem();
    expect(await provider.movimentar(id, { ...body, data: '2025-03-10', observacoes: '' })).toBeNull();
    expect(provider.itens[0]).toMatchObject({ saldo, baixo });
    const [mov] = await provider.movimentos(id);
    expect(mov).toMatchObject({ tipo: body.tipo, quantidade: body.quantidade, plantioNome: body.plantio_id ? 'Lote Cachoeira' : null });
  });

  it("an exit above the balance returns the server's message and changes nothing", async () => {
    const id = await novoItem();
    // 101 is one more than the balance. movimentar returns the message before its reload, so the
    // 100 checked next is the balance held since novoItem.
    expect(await provider.movimentar(id, { tipo: 'saida', quantidade: 101 })).toBe('Saldo insuficiente para esta saída.');
    expect(provider.itens[0].saldo).toBe(100);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // provider.
  it.each<[string, () => Promise<string | null>, string]>([
    ['movimentar', () => provider.movimentar(1, { tipo: 'entrada', quantidade: 1 }), 'Erro ao registrar movimento'],
    ['salvar', () => provider.salvar(ITEM, 1), 'Erro ao salvar insumo'],
    ['excluir', () => provider.excluir(1), 'Erro ao excluir'],
  ])('%s without a message returns the fixed text', async (_op, run, text) => {
    // Matches every method under the stock path, so one override refuses the POST, the PUT and the
    // DELETE. A null message counts as none.
    server.use(http.all(`${API}/estoque/*`, () => HttpResponse.json({ message: null }, { status: 500 })));
    expect(await run()).toBe(text);
  });

  it('a failed movement list reaches the caller', async () => {
    // movimentos has no catch of its own, unlike the writes: the caller gets the rejection, not a
    // text.
    await expect(provider.movimentos(999)).rejects.toThrow();
  });
});

describe('_msg', () => {
  // Builds the client's error by hand, with the body under response.data, so _msg can be tried
  // without sending a request.
  function refused(body: unknown): AxiosError {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, { status: 422, statusText: '', headers: {}, config, data: body });
  }

  // Only a string under "message" in an object body is shown. A list, a bare string body and the
  // text of an ordinary Error all give way to the fallback.
  it.each<[string, unknown, string]>([
    ['a text "message" of the answer', refused({ message: 'Insumo em uso.' }), 'Insumo em uso.'],
    ['the fallback for a "message" that is no text', refused({ message: ['Insumo em uso.'] }), 'Erro ao excluir'],
    ['the fallback for a body that is no object', refused('Insumo em uso.'), 'Erro ao excluir'],
    ['the fallback for a failure not of the client', new Error('Insumo em uso.'), 'Erro ao excluir'],
  ])('gives %s', (_case, error, text) => {
    expect(provider._msg(error, 'Erro ao excluir')).toBe(text);
  });
});
