/*
 * Checks the market price routes and the profitability summary of the sample API with the clock
 * fixed at 10 March 2025. Prices are read per origin, can be typed in or synchronised, and are
 * read back to see what was stored. The summary is tested on revenue and expense records pushed
 * into the store, with dates on both sides of its period limits.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

const NOW = Date.UTC(2025, 2, 10, 15);

/**
 * Each call builds a new store. A test whose requests depend on one another must therefore keep
 * the returned function instead of calling api() again.
 */
function api() {
  const sample = createSampleApi({ now: () => NOW });
  const token = issueTokens(sample.farm, 1).access_token;
  return (method: string, path: string, body?: unknown) => callApi(sample, method, path, body, token);
}

describe('market routes', () => {
  it('answers the current price, the markets and the history in the shapes the app reads', async () => {
    const call = api();
    const atual = await call('GET', '/mercado/atual');
    expect(atual.status).toBe(200);
    // Without an origem the answer is the average of the markets.
    expect(atual.json.data).toMatchObject({ origem: 'Média CEASAs', data_referencia: '2025-03-10', custo_produtor: 1.85 });
    const ceasas = await call('GET', '/mercado/ceasas');
    expect(ceasas.json.data.map((c: { origem: string }) => c.origem)).toEqual([
      'CEAGESP/SP',
      'CEASA Campinas/SP',
      'CEASA BH/MG',
      'Mercado local',
      'Média CEASAs',
    ]);
    // The origin holds a space and a slash, sent as %20 and %2F. The 90 daily points end with the
    // day of the clock.
    const hist = await call('GET', '/mercado/historico?dias=90&origem=CEASA%20BH%2FMG');
    expect(hist.json.data).toHaveLength(90);
    expect(hist.json.data.at(-1)).toEqual({ data: '2025-03-10', preco: expect.any(Number) });
  });

  it.each([
    ['GET', '/mercado/atual?origem=Lua', 404],
    ['GET', '/mercado/historico?dias=0', 422],
    ['GET', '/mercado/simulacao?quantidade=abc', 422],
    ['GET', '/mercado/simulacao?quantidade=5&preco=-1', 422],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await api()(method, path)).status).toBe(status);
  });

  it('keeps a typed local price and manual market prices per fruit', async () => {
    const call = api();
    expect((await call('POST', '/mercado/precos', { data_referencia: '2025-03-10', preco_unidade: 3.1, origem: 'Mercado local' })).status).toBe(201);
    expect((await call('GET', '/mercado/atual?origem=Mercado%20local')).json.data.preco_atual).toBe(3.1);
    // Differs from the accepted price above in its date alone: 11 March is one day after the
    // clock, and future prices are refused.
    expect((await call('POST', '/mercado/precos', { data_referencia: '2025-03-11', preco_unidade: 3.1, origem: 'Mercado local' })).status).toBe(422);
    // Values are converted to a price per fruit before storing: 36 by the dozen gives 36 / 12 = 3,
    // and 2.5 by the kilo gives 2.5 × 1.6 = 4. An empty body has nothing to save and is refused
    // below.
    expect((await call('POST', '/mercado/sync-manual', { bh_dz: 36, campinas_kg: 2.5 })).json.data).toEqual({ salvos: 2 });
    expect((await call('GET', '/mercado/atual?origem=CEASA%20BH%2FMG')).json.data.preco_atual).toBe(3);
    expect((await call('GET', '/mercado/atual?origem=CEASA%20Campinas%2FSP')).json.data.preco_atual).toBe(4);
    expect((await call('POST', '/mercado/sync-manual', {})).status).toBe(422);
  });

  it('collects the day on sync', async () => {
    // The count is read from the top level of the body here, while sync-manual answers it under
    // data.
    expect((await api()('POST', '/mercado/sync')).json).toMatchObject({ salvos: 3, mensagem: 'Preços de 3 CEASAs atualizados.' });
  });
});

describe('GET /financeiro/lucratividade', () => {
  it('defaults to the last 30 days and compares with the 30 before, from the revenue and expense records', async () => {
    const sample = createSampleApi({ now: () => NOW });
    const token = issueTokens(sample.farm, 1).access_token;
    // The default period runs from 9 February to 10 March, 30 days with both ends included. Id 2
    // sits on its first day and id 3 one day earlier, so 1000 + 500.5 = 1500.5 is current and 200
    // belongs to the period before.
    sample.farm.receitas.push(
      { id: 1, user_id: 1, valor: 1000, data: '2025-03-09' },
      { id: 2, user_id: 1, valor: 500.5, data: '2025-02-09' },
      { id: 3, user_id: 1, valor: 200, data: '2025-02-08' },
      { id: 4, user_id: 99, valor: 7000, data: '2025-03-09' },
    );
    sample.farm.despesas.push({ id: 5, user_id: 1, valor: 400, data: '2025-03-01' }, { id: 6, user_id: 1, valor: 100, data: '2025-01-20' });
    const { json } = await callApi(sample, 'GET', '/financeiro/lucratividade', undefined, token);
    // The 400 of March leaves a profit of 1100.5. num_transacoes is 2 although three records fall
    // in the period, so it counts revenues and not expenses.
    expect(json).toMatchObject({
      receita_total: 1500.5,
      despesa_total: 400,
      lucro_liquido: 1100.5,
      num_transacoes: 2,
      receita_mes_anterior: 200,
      despesa_mes_anterior: 100,
    });
    // The history goes by calendar month, not by the 30-day periods: February joins 500.5 + 200 =
    // 700.5. Months without revenue stay in the list with 0.
    expect(json.historico.map((h: { mes: string; receita: number }) => [h.mes, h.receita])).toEqual([
      ['Out', 0],
      ['Nov', 0],
      ['Dez', 0],
      ['Jan', 0],
      ['Fev', 700.5],
      ['Mar', 1000],
    ]);
  });

  // 30 February has the right format but does not exist, and the second row ends before it starts.
  it.each([
    ['?data_inicio=2025-02-30', 422],
    ['?data_inicio=2025-03-10&data_fim=2025-03-01', 422],
    ['?data_inicio=2025-03-01&data_fim=2025-03-10', 200],
  ])('%s answers %i', async (query, status) => {
    expect((await api()('GET', '/financeiro/lucratividade' + query)).status).toBe(status);
  });
});
