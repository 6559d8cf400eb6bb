/*
 * Checks that a planting's expense, revenue and profit totals follow every write made through the
 * API. Each test gets a fresh in-memory API with a fixed clock, a token for user 1 and one new
 * planting, all kept in module variables that the helpers read. The tests send writes and then
 * compare the planting's figures, as well as the reports and dashboard, with sums worked out by
 * hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

let api: SampleApi;
let token: string;
let plantioId: number;

/**
 * Reads api and token when it runs, so it picks up the values that beforeEach has just assigned.
 */
const call = (method: string, path: string, body?: unknown) => callApi(api, method, path, body, token);

/**
 * Reads the planting on its own and again from the list, and fails if the two disagree, so each
 * check covers both routes. The result is ordered expenses, revenues, profit.
 */
async function totals() {
  const { total_despesas, total_receitas, lucro_estimado } = (await call('GET', `/plantios/${plantioId}`)).json.data;
  const listed = (await call('GET', '/plantios')).json.data.find((p: { id: number }) => p.id === plantioId);
  expect(listed).toMatchObject({ total_despesas, total_receitas, lucro_estimado });
  return [total_despesas, total_receitas, lucro_estimado];
}

/**
 * The unit price is 0 while the total is not, so a total computed as quantity times price would
 * give 0 and fail the sums below.
 */
const venda = (valor_total: number) => ({
  plantio_id: plantioId,
  cliente: 'Ceasa',
  data_venda: '2026-12-20',
  quantidade_vendida: 100,
  valor_unitario: 0,
  valor_total,
  status_recebimento: 'pendente',
});

beforeEach(async () => {
  api = createSampleApi({ now: () => Date.UTC(2026, 11, 28, 12) });
  token = issueTokens(api.farm, 1).access_token;
  // The sent revenue and profit of 5000 must not stick: the first check expects zeros.
  plantioId = (await call('POST', '/plantios', { nome: 'Talhão Norte', total_receitas: 5000, lucro_estimado: 5000 })).json.data.id as number;
});

describe("a planting's totals", () => {
  it('follow its expenses, harvest costs, revenues and sales through every change', async () => {
    expect(await totals()).toEqual([0, 0, 0]);

    const despesa = (await call('POST', `/plantios/${plantioId}/despesas`, { descricao: 'Adubo', categoria: 'Insumos', valor: 300, data: '2026-12-01' })).json.data;
    expect(await totals()).toEqual([300, 0, -300]);

    const receita = (await call('POST', '/receitas', { plantio_id: plantioId, descricao: 'Subsídio', valor: 1000, data: '2026-12-05', forma_pagamento: 'PIX', observacoes: '' })).json.data;
    expect(await totals()).toEqual([300, 1000, 700]);

    // Revenues add up the receita and the sale: 1000 + 2500.5 = 3500.5, less 300 of expenses
    // leaves 3200.5.
    const sale = (await call('POST', '/vendas', venda(2500.5))).json.data;
    expect(await totals()).toEqual([300, 3500.5, 3200.5]);
    await call('PUT', `/vendas/${sale.id}`, venda(2000));
    expect(await totals()).toEqual([300, 3000, 2700]);

    // Only the cost of 150 moves the totals, from 300 to 450. The harvest's 10 units at 2 each add
    // nothing to the revenues.
    const harvest = (
      await call('POST', '/colheitas', { plantio_id: plantioId, data_colheita: '2026-12-27', quantidade_total: 10, quantidade_pequeno: 10, valor_unidade_pequeno: 2, custo_colheita: 150 })
    ).json.data;
    expect(await totals()).toEqual([450, 3000, 2550]);

    // Revenues become 400 + 2000 = 2400, and without the 300 expense only the harvest's 150 is
    // left, so the profit is 2250.
    await call('PUT', `/receitas/${receita.id}`, { plantio_id: plantioId, descricao: 'Subsídio', valor: 400, data: '2026-12-05', forma_pagamento: 'PIX', observacoes: '' });
    await call('DELETE', `/despesas/${despesa.id}`);
    expect(await totals()).toEqual([150, 2400, 2250]);

    // Deleting the harvest must also take back the expense of 150 it caused, or the totals would
    // not return to zero.
    await call('DELETE', `/colheitas/${harvest.id}`);
    await call('DELETE', `/vendas/${sale.id}`);
    await call('DELETE', `/receitas/${receita.id}`);
    expect(await totals()).toEqual([0, 0, 0]);
  });

  it("are the reports' and the dashboard's figures too", async () => {
    await call('POST', '/receitas', { plantio_id: plantioId, descricao: 'Subsídio', valor: 1000, data: '2026-12-05', forma_pagamento: 'PIX', observacoes: '' });
    await call('POST', '/vendas', venda(500));
    expect((await call('GET', '/relatorios/gastos-por-plantio')).json.data).toEqual([
      { plantio_id: plantioId, plantio: 'Talhão Norte', total_despesas: 0, total_receitas: 1500, lucro: 1500 },
    ]);
    // The revenue of 5 December falls before the start date, so only the sale of 20 December
    // counts.
    expect((await call('GET', '/relatorios/gastos-por-plantio?data_inicio=2026-12-10')).json.data[0]).toMatchObject({ total_receitas: 500 });
    // These figures sit at the root of the answer, not under data. The month's revenue equals the
    // total because both entries fall in the fixed clock's December 2026.
    expect((await call('GET', '/dashboard')).json).toMatchObject({ total_receitas: 1500, receita_mes: 1500, lucro_estimado: 1500 });
  });

  it("book a harvest's cost as an expense dated as the grower reads it", async () => {
    await call('POST', '/colheitas', { plantio_id: plantioId, data_colheita: '2026-12-27', quantidade_total: 10, quantidade_pequeno: 10, custo_colheita: 150 });
    // The array has one element, so a second booked expense would fail too. The description turns
    // the date round to day/month/year while data keeps the ISO form.
    expect((await call('GET', `/plantios/${plantioId}/despesas`)).json.data).toEqual([
      expect.objectContaining({ descricao: 'Custo da colheita de 27/12/2026', valor: 150, data: '2026-12-27' }),
    ]);
  });
});
