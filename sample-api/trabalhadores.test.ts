/*
 * Exercises the worker routes through the API's request handler: the balance and statement built
 * from day wages, advances and payments, the field errors for bad entries, and partial updates.
 * Each test gets a new API, a token and one planting from beforeEach, then creates its own worker
 * with a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

let api: SampleApi;
let token: string;
/**
 * Reads api and token at call time, so it follows the values that beforeEach replaces.
 */
const call = (method: string, path: string, body?: unknown) => callApi(api, method, path, body, token);

beforeEach(() => {
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 15) });
  // The token is issued directly for user 1, without a login request. The planting pushed next
  // carries the same user_id and lends its name to the statement row.
  token = issueTokens(api.farm, 1).access_token;
  api.farm.plantios.push({ id: 40, user_id: 1, nome: 'Talhão' });
});

describe('/trabalhadores', () => {
  it('keeps the balance from day wages, advances and payments, and lists the statement newest first', async () => {
    const w = (await call('POST', '/trabalhadores', { nome: 'Ana', telefone: null, valor_diaria: 80, ativo: true })).json.data;
    expect(w).toMatchObject({ nome: 'Ana', saldo: 0, total_diarias: 0 });
    await call('POST', `/trabalhadores/${w.id}/diarias`, { plantio_id: 40, data: '2025-03-01', atividade: 'Capina', quantidade: 2.5, valor_unitario: 80, observacao: null });
    await call('POST', `/trabalhadores/${w.id}/movimentos`, { tipo: 'adiantamento', data: '2025-03-02', valor: 50, observacao: null });
    const pag = await call('POST', `/trabalhadores/${w.id}/movimentos`, { tipo: 'pagamento', data: '2025-03-03', valor: 100, observacao: 'pix' });
    const one = (await call('GET', `/trabalhadores/${w.id}`)).json.data;
    // 2.5 days at 80 earn 200; less the advance of 50 and the payment of 100, 50 is still owed.
    expect(one).toMatchObject({ total_diarias: 200, total_adiantado: 50, total_pago: 100, saldo: 50 });
    // Money handed to the worker appears with a minus sign, so the rows add up to the balance:
    // -100 - 50 + 200 = 50.
    expect(one.extrato.map((r: { tipo: string; valor: number }) => [r.tipo, r.valor])).toEqual([
      ['pagamento', -100],
      ['adiantamento', -50],
      ['diaria', 200],
    ]);
    expect(one.extrato[2]).toMatchObject({ descricao: 'Capina', plantio_nome: 'Talhão' });

    expect((await call('DELETE', `/movimentos/${pag.json.data.id}`)).status).toBe(200);
    // With the payment of 100 deleted, 200 - 50 leaves 150.
    expect((await call('GET', '/trabalhadores')).json.data[0]).toMatchObject({ saldo: 150 });
  });

  it.each([
    ['/diarias', { data: '2025-03-01', atividade: 'Capina', quantidade: 0, valor_unitario: 80 }, 'quantidade'],
    ['/diarias', { data: '2025-03-01', atividade: 'Capina', quantidade: 1, valor_unitario: -1 }, 'valor_unitario'],
    ['/movimentos', { tipo: 'bonus', data: '2025-03-01', valor: 10 }, 'tipo'],
    ['/movimentos', { tipo: 'pagamento', data: '2025-03-01', valor: 0 }, 'valor'],
  ])('refuses a bad %s body on %s', async (path, body, field) => {
    const w = (await call('POST', '/trabalhadores', { nome: 'Ana' })).json.data;
    const res = await call('POST', `/trabalhadores/${w.id}${path}`, body);
    expect(res.status).toBe(422);
    // Comparing the whole key list proves that the named field is the only one refused, so leaving
    // out plantio_id or observacao is no error.
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  it('changes only the keys sent, and refuses a blank name', async () => {
    const w = (await call('POST', '/trabalhadores', { nome: 'Ana', valor_diaria: 90 })).json.data;
    expect((await call('PUT', `/trabalhadores/${w.id}`, { ativo: false })).json.data).toMatchObject({ nome: 'Ana', valor_diaria: 90, ativo: false });
    expect((await call('POST', '/trabalhadores', { nome: '  ' })).status).toBe(422);
  });
});
