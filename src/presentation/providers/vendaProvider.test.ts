/*
 * Checks `VendaProvider` against the mock server: the totals derived from the held list, the
 * loads, and the writes that answer null or a text for the screen. Each test gets a fresh app and
 * provider. Failures are made by overriding a route or by rejecting a client method, because the
 * two lead to different texts: a refusal by the server gives its message or a plain fallback,
 * anything else gives the "inesperado" one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { VendaModel } from '../../data/models/vendaModel';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { VendaProvider } from './vendaProvider';

const API = `${apiOrigin}/api/v1`;

let app: OfflineApp;
let provider: VendaProvider;

beforeEach(async () => {
  app = await startOfflineApp();
  sampleFarm().plantios.push({ id: 4, user_id: 1, nome: 'Lote Cachoeira' });
  provider = new VendaProvider();
});

/**
 * Carries no planting and no client; tests spread it and add the keys they need.
 */
const BODY = { data_venda: '2025-03-01', quantidade_vendida: 100, valor_unitario: 0, valor_total: 280 };

function venda(valor_total: number, status_recebimento: string, quantidade_vendida = 10) {
  return VendaModel.fromJson({ data_venda: '2025-03-01', quantidade_vendida, valor_unitario: 0, valor_total, status_recebimento });
}

describe('totals', () => {
  it('sums every sale, the received, the pending and the fruits', () => {
    // 100 + 50 + 25 = 175 and 40 + 20 + 7 = 67. The "parcial" sale counts in these two sums but in
    // neither the received nor the pending one, so 100 + 50 falls 25 short of the total.
    provider.vendas = [venda(100, 'recebido', 40), venda(50, 'pendente', 20), venda(25, 'parcial', 7)];
    expect(provider).toMatchObject({ totalVendas: 175, totalRecebido: 100, totalPendente: 50, totalFrutosVendidos: 67 });
  });

  it('are 0 without sales', () => {
    expect(provider).toMatchObject({ totalVendas: 0, totalRecebido: 0, totalPendente: 0, totalFrutosVendidos: 0 });
  });
});

describe('fetchVendas', () => {
  it('filters by planting with the query, and keeps the list when a load fails', async () => {
    await ApiClient.http.post('/vendas', { ...BODY, plantio_id: 4 });
    await ApiClient.http.post('/vendas', BODY);
    await provider.fetchVendas({ plantioId: 4 });
    expect(provider.vendas.map((v) => v.plantioId)).toEqual([4]);
    await provider.fetchVendas();
    expect(provider.vendas).toHaveLength(2);
    // Handlers added with `server.use` are tried before the existing ones, so from here on each
    // load fails.
    server.use(http.get(`${API}/vendas`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await provider.fetchVendas();
    expect(provider.vendas).toHaveLength(2);
    expect(provider.isLoading).toBe(false);
  });
});

describe('writes', () => {
  it('creates at the head, marks received with only the status key, deletes', async () => {
    await provider.fetchVendas();
    expect(await provider.createVenda({ ...BODY, cliente: 'Ceasa' })).toBeNull();
    // A created sale goes to the head of the list, so index 0 is the new one.
    const id = provider.vendas[0].id!;
    let sent: unknown;
    server.events.on('request:start', async ({ request }) => {
      // The clone leaves the original body unread for the handler that answers the request.
      if (request.method === 'PUT') sent = await request.clone().json();
    });
    expect(await provider.updateStatus(id)).toBeNull();
    server.events.removeAllListeners();
    expect(sent).toEqual({ status_recebimento: 'recebido' });
    expect(provider.vendas[0]).toMatchObject({ statusRecebimento: 'recebido', cliente: 'Ceasa' });
    expect(await provider.deleteVenda(id)).toBeNull();
    expect(provider.vendas).toEqual([]);
  });

  // The second column holds functions because the table is built before `beforeEach` assigns
  // `provider`. A server message is shown only when it is a string: `{}`, a bare string body and
  // `message: 5` all fall back to the text of the operation.
  it.each<[string, () => Promise<string | null>, number, JsonBodyType, string]>([
    ['delete without message', () => provider.deleteVenda(999), 404, {}, 'Erro ao excluir venda'],
    ['delete with message', () => provider.deleteVenda(999), 404, { message: 'Venda não encontrada.' }, 'Venda não encontrada.'],
    ['create with message', () => provider.createVenda(BODY), 422, { message: 'Dados inválidos' }, 'Dados inválidos'],
    ['create without message', () => provider.createVenda(BODY), 500, 'falhou', 'Erro ao registrar venda'],
    ['update without message', () => provider.updateVenda(1, BODY), 500, { message: 5 }, 'Erro ao atualizar venda'],
  ])('%s returns its text', async (_case, run, status, body, text) => {
    server.use(http.all(`${API}/vendas*`, () => HttpResponse.json(body, { status })));
    expect(await run()).toBe(text);
  });

  it.each<[string, () => Promise<string | null>, string]>([
    ['create', () => provider.createVenda(BODY), 'Erro inesperado ao registrar venda'],
    ['update', () => provider.updateVenda(7, BODY), 'Erro inesperado ao atualizar venda'],
  ])('an answer that is no sale gives the unexpected text on %s', async (_op, run, text) => {
    // The request itself succeeds; the failure comes when the answer is read into a sale, which is
    // why the unexpected text is given.
    server.use(http.all(`${API}/vendas*`, () => HttpResponse.json({ data: { cliente: 'sem data' } })));
    expect(await run()).toBe(text);
  });

  it.each<[string, 'post' | 'put' | 'delete', () => Promise<string | null>, string]>([
    ['create', 'post', () => provider.createVenda(BODY), 'Erro inesperado ao registrar venda'],
    ['status change', 'put', () => provider.updateStatus(1), 'Erro inesperado ao atualizar venda'],
    ['delete', 'delete', () => provider.deleteVenda(1), 'Erro inesperado ao excluir venda'],
  ])('a failure not of the client gives the unexpected text on %s and keeps the list', async (_op, method, run, text) => {
    await ApiClient.http.post('/vendas', BODY);
    await provider.fetchVendas();
    const before = provider.vendas;
    // Rejects with a plain `Error`, not a client error. It is set after the sale was posted and
    // loaded, so those calls are not affected.
    vi.spyOn(ApiClient.http, method).mockRejectedValueOnce(new Error('falhou'));
    expect(await run()).toBe(text);
    // Compares identity: the list is replaced only after the request has succeeded, so a failure
    // leaves the very same array.
    expect(provider.vendas).toBe(before);
  });

  it('offline the status change is queued and applied over the held sale', async () => {
    const res = await ApiClient.http.post('/vendas', BODY);
    await provider.fetchVendas();
    await app.setOnline(false);
    expect(await provider.updateStatus(res.data.data.id)).toBeNull();
    // The offline answer holds only the status key. The total of 280 survives because the answer
    // is laid over the held sale, and the sale then counts as received.
    expect(provider.vendas[0]).toMatchObject({ statusRecebimento: 'recebido', valorTotal: 280 });
    expect(provider.totalRecebido).toBe(280);
  });
});
