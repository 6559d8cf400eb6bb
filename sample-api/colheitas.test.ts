/*
 * Exercises harvests, general expenses and revenues through requests to a sample API. Before each
 * case a new API is built on a fixed clock, a token is issued for user 1 and one planting is
 * created, so lists and ids start from the same state. The request helper reads those shared
 * variables at the moment of the call, which is why the token has to be set before the planting is
 * posted. The cases follow records from creation through listing to deletion and check refusals by
 * status and field name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { callApi } from './testCall';
import { issueTokens } from './farm';

let api: SampleApi;
let token: string;
let plantioId: number;

function call(method: string, path: string, body?: unknown) {
  return callApi(api, method, path, body, token);
}

/**
 * A function rather than a constant, because plantioId has no value until beforeEach has run. The
 * extra fields are spread last, so a case can replace one field and keep the rest of a valid
 * harvest.
 */
const colheita = (extra: Record<string, unknown> = {}) => ({
  plantio_id: plantioId,
  data_colheita: '2025-03-08',
  quantidade_total: 150,
  quantidade_pequeno: 100,
  valor_unidade_pequeno: 2.5,
  quantidade_medio: 50,
  valor_unidade_medio: 3,
  quantidade_grande: 0,
  valor_unidade_grande: 0,
  perdas: 5,
  custo_colheita: 120,
  trabalhadores: '',
  observacoes: '',
  ...extra,
});

beforeEach(async () => {
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12) });
  token = issueTokens(api.farm, 1).access_token;
  plantioId = (await call('POST', '/plantios', { nome: 'Talhão Norte' })).json.data.id as number;
});

describe('harvests', () => {
  it('are created with the load value and the cost booked as an expense, listed by planting, and deleted with it', async () => {
    const created = await call('POST', '/colheitas', colheita());
    expect(created.status).toBe(201);
    const h = created.json.data;
    // The load value adds up the sizes: 100 × 2.5 + 50 × 3 + 0 × 0 = 400. Neither the 5 lost
    // fruits nor the cost of 120 lowers it.
    expect(h).toMatchObject({ quantidade_total: 150, valor_carga_total: 400, plantio: { id: plantioId, nome: 'Talhão Norte' } });
    const despesas = (await call('GET', `/plantios/${plantioId}/despesas`)).json.data;
    expect(despesas).toEqual([expect.objectContaining({ categoria: 'Colheita', valor: 120, data: '2025-03-08' })]);

    expect((await call('GET', '/colheitas')).json.data.map((x: { id: number }) => x.id)).toEqual([h.id]);
    expect((await call('GET', `/plantios/${plantioId}/colheitas`)).json.data).toHaveLength(1);

    expect((await call('DELETE', `/colheitas/${h.id}`)).status).toBe(200);
    expect((await call('GET', '/colheitas')).json.data).toEqual([]);
    // The harvest booked this expense itself, so it must go when the harvest goes; otherwise the
    // planting would keep a cost with no harvest behind it.
    expect((await call('GET', `/plantios/${plantioId}/despesas`)).json.data).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid harvest, so the error key can be tied to
  // exactly that field.
  it.each([
    ['a foreign planting', { plantio_id: 999 }, 'plantio_id'],
    ['no fruit', { quantidade_total: 0 }, 'quantidade_total'],
    ['a fractional count', { perdas: 1.5 }, 'perdas'],
    ['a negative price', { valor_unidade_medio: -1 }, 'valor_unidade_medio'],
    ['no date', { data_colheita: '' }, 'data_colheita'],
  ])('refuse %s with 422', async (_name, extra, field) => {
    const res = await call('POST', '/colheitas', colheita(extra));
    expect(res.status).toBe(422);
    expect(res.json.errors).toHaveProperty(field);
  });

  it('answer 404 for an unknown id or planting', async () => {
    // The word "null" stands in the place of an id here, and the answer has to be a plain 404.
    expect((await call('DELETE', '/colheitas/null')).status).toBe(404);
    expect((await call('GET', '/plantios/999/colheitas')).status).toBe(404);
  });
});

describe('farm expenses and revenues', () => {
  it('a general expense is created without a planting and moved onto one', async () => {
    const body = { descricao: 'Energia', categoria: 'Outros', valor: 310.5, plantio_id: null, data: '2025-03-01', status: 'pago', data_vencimento: null, forma_pagamento: 'PIX', responsavel: '', observacoes: '' };
    const created = await call('POST', '/despesas', body);
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ plantio_id: null, plantio: null });
    const id = created.json.data.id as number;
    const moved = await call('PUT', `/despesas/${id}`, { ...body, plantio_id: plantioId });
    expect(moved.json.data).toMatchObject({ plantio_id: plantioId, plantio: { nome: 'Talhão Norte' } });
    expect((await call('GET', '/despesas')).json.data.map((d: { id: number }) => d.id)).toEqual([id]);
  });

  it('revenues are created, changed, listed and deleted', async () => {
    const body = { plantio_id: plantioId, descricao: 'Subsídio', valor: 150.5, data: '2025-03-02', forma_pagamento: 'PIX', observacoes: '' };
    const created = await call('POST', '/receitas', body);
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    // This body leaves out plantio_id and writes the payment form in lower case, and the change
    // must still go through.
    expect((await call('PUT', `/receitas/${id}`, { descricao: 'Venda direta', valor: 90, data: '2025-03-03', forma_pagamento: 'pix', observacoes: '' })).json.data).toMatchObject({ descricao: 'Venda direta', valor: 90 });
    expect((await call('GET', '/receitas')).json.data).toHaveLength(1);
    // Zero is the boundary: a revenue needs an amount above it.
    expect((await call('POST', '/receitas', { ...body, valor: 0 })).status).toBe(422);
    expect((await call('DELETE', `/receitas/${id}`)).status).toBe(200);
    expect((await call('GET', '/receitas')).json.data).toEqual([]);
  });
});
