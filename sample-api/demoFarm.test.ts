/*
 * Checks that the seeded demo farm tells one consistent story: the same money must appear in the
 * lists, the dashboard, the finance summary, the reports and each planting. Sales and harvests are
 * matched with the revenue and expense records they book. The last case follows one new sale
 * through creation, changes and deletion, and watches its revenue record after each step. Each
 * case asks for its own farm, so that sale does not disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

type Row = Record<string, unknown>;

function demoFarm() {
  const api = createSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 12) });
  const token = issueTokens(api.farm, api.farm.users[0].id).access_token;
  // Answers come in two shapes, so the list is unwrapped only when data is an array; any other
  // answer is returned whole.
  const get = async <T = Row[]>(path: string): Promise<T> => {
    const { json } = await callApi(api, 'GET', path, undefined, token);
    // The lists come under "data"; the dashboard and the summary are bare objects.
    return (Array.isArray((json as { data?: unknown }).data) ? (json as { data: T }).data : json) as T;
  };
  const call = (method: string, path: string, body?: unknown) => callApi(api, method, path, body, token);
  return { get, call };
}

/**
 * Rounds the sum to two decimals, since adding amounts such as 0.1 and 0.2 leaves a binary
 * remainder that an exact toBe would reject. A missing key turns the sum into NaN, which does not
 * match a real total.
 */
const cents = (rows: Row[], key: string) => Math.round(rows.reduce((s, r) => s + Number(r[key]), 0) * 100) / 100;

describe('the demo farm', () => {
  it('reads the same revenue and expenses on the dashboard, the finance summary, the reports and each planting', async () => {
    const { get } = demoFarm();
    const receitas = await get('/receitas');
    const despesas = await get('/despesas');
    const dashboard = await get<Row>('/dashboard');
    const resumo = await get<Row>('/financeiro/resumo');
    const porPlantio = await get('/relatorios/gastos-por-plantio');
    const plantios = await get('/plantios');

    expect(receitas.length).toBeGreaterThan(0);
    expect(dashboard.total_receitas).toBe(cents(receitas, 'valor'));
    expect(resumo.total_receitas).toBe(cents(receitas, 'valor'));
    // The period starts long before any seeded record and ends on the clock's day, so it should
    // cover the same rows as the plain lists.
    const lucratividade = await get<Row>('/financeiro/lucratividade?data_inicio=2000-01-01&data_fim=2025-03-10');
    expect(lucratividade.receita_total).toBe(cents(receitas, 'valor'));
    expect(lucratividade.despesa_total).toBe(cents(despesas, 'valor'));
    expect(cents(porPlantio, 'total_receitas')).toBe(cents(receitas, 'valor'));
    expect(dashboard.total_investido).toBe(cents(despesas, 'valor'));
    expect(resumo.total_despesas).toBe(cents(despesas, 'valor'));
    for (const p of plantios) {
      const own = (rows: Row[]) => rows.filter((r) => r.plantio_id === p.id);
      // The second argument is the message shown on failure, so a mismatch names the planting.
      expect(p.total_receitas, String(p.nome)).toBe(cents(own(receitas), 'valor'));
      expect(p.total_despesas, String(p.nome)).toBe(cents(own(despesas), 'valor'));
    }
  });

  it('has each sale booked once, as a revenue of its planting with its total and day', async () => {
    const { get } = demoFarm();
    const vendas = await get('/vendas');
    const receitas = await get('/receitas');
    expect(vendas.length).toBeGreaterThan(0);
    for (const v of vendas) {
      // Comparing the filtered list with a list of one catches both a sale without a revenue and a
      // sale booked twice.
      expect(receitas.filter((r) => r.venda_id === v.id), String(v.cliente)).toEqual([
        expect.objectContaining({ plantio_id: v.plantio_id, valor: v.valor_total, data: v.data_venda }),
      ]);
    }
    // No revenue typed by hand repeats a sale.
    expect(receitas.filter((r) => r.venda_id === undefined).map((r) => r.descricao)).toEqual(['Venda de mudas excedentes']);
  });

  it('has harvests with costs, each booked as an expense of its planting', async () => {
    const { get } = demoFarm();
    const colheitas = await get('/colheitas');
    const despesas = await get('/despesas');
    expect(colheitas.length).toBeGreaterThan(0);
    for (const h of colheitas) {
      expect(Number(h.custo_colheita)).toBeGreaterThan(0);
      // The harvest holds the id of its expense, the opposite direction from sales, where the
      // revenue points to the sale.
      expect(despesas.filter((d) => d.id === h.despesa_id)).toEqual([
        expect.objectContaining({ plantio_id: h.plantio_id, valor: h.custo_colheita, categoria: 'Colheita', data: h.data_colheita }),
      ]);
    }
  });
});

describe('a sale', () => {
  it('books its revenue record, changes it with the sale and takes it along when deleted', async () => {
    const { get, call } = demoFarm();
    const plantio = (await get('/plantios')).find((p) => p.nome === 'Talhão Boa Vista')!;
    // The unit price is 0 while the total is 250, so the revenue must take the total and not
    // multiply 100 by 0.
    const body = { plantio_id: plantio.id, cliente: 'Quitanda do Zé', data_venda: '2025-03-08', quantidade_vendida: 100, valor_unitario: 0, valor_total: 250, forma_pagamento: 'PIX', status_recebimento: 'pendente' };
    const venda = (await call('POST', '/vendas', body)).json.data as Row;
    // Reads the list anew on each call, so it shows the state after the latest change.
    const linked = async () => (await get('/receitas')).filter((r) => r.venda_id === venda.id);
    expect(await linked()).toEqual([
      expect.objectContaining({ plantio_id: plantio.id, descricao: 'Venda de frutos — Quitanda do Zé', valor: 250, data: '2025-03-08', forma_pagamento: 'PIX' }),
    ]);

    await call('PUT', `/vendas/${String(venda.id)}`, { ...body, cliente: null, valor_total: 410.5, data_venda: '2025-03-09', forma_pagamento: 'Dinheiro' });
    // Without a buyer the description loses its dash and name. The list still holds one entry, so
    // the change updated the revenue instead of adding one.
    expect(await linked()).toEqual([expect.objectContaining({ descricao: 'Venda de frutos', valor: 410.5, data: '2025-03-09', forma_pagamento: 'Dinheiro' })]);
    // A change of status alone must neither book a second revenue nor remove the first.
    await call('PUT', `/vendas/${String(venda.id)}`, { status_recebimento: 'recebido' });
    expect(await linked()).toHaveLength(1);

    await call('DELETE', `/vendas/${String(venda.id)}`);
    expect(await linked()).toEqual([]);
  });
});
