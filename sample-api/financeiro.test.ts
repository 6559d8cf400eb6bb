/*
 * Checks the finance and report routes of the sample API against a small set of records pushed
 * straight into its farm store. The API, a token for user 1 and the records are rebuilt before
 * each test, so a test may add records of its own without affecting the next. Expected totals are
 * worked out by hand from those records. User 99 owns a few of them, with amounts that would
 * visibly change a result if they were counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

let api: SampleApi;
let token: string;

beforeEach(() => {
  // Date.UTC counts months from 0, so the clock stands at 15 June 2026, later than the records
  // seeded below.
  api = createSampleApi({ now: () => Date.UTC(2026, 5, 15, 15) });
  token = issueTokens(api.farm, 1).access_token;
  api.farm.plantios.push({ id: 40, user_id: 1, nome: 'Talhão Sul' }, { id: 41, user_id: 99, nome: 'De outro' });
  // Id 51 has no planting and id 52 carries a time of day, so grouping by planting and comparing
  // by date both meet an odd case.
  api.farm.despesas.push(
    { id: 50, user_id: 1, plantio_id: 40, descricao: 'Mudas', categoria: 'Mudas', valor: 1000, data: '2026-03-10', status: 'pago' },
    { id: 51, user_id: 1, plantio_id: null, descricao: 'Diesel', categoria: 'Transporte', valor: 250.5, data: '2026-05-02', status: 'a_pagar' },
    { id: 52, user_id: 1, plantio_id: 40, descricao: 'Capina', categoria: 'Mudas', valor: 200, data: '2026-05-20T10:00:00', status: 'pago' },
    { id: 53, user_id: 99, plantio_id: 41, descricao: 'Alheia', categoria: 'Mudas', valor: 9999, data: '2026-05-20', status: 'pago' },
  );
  api.farm.receitas.push(
    { id: 60, user_id: 1, plantio_id: 40, descricao: 'Venda', valor: 3000, data: '2026-05-25' },
    { id: 61, user_id: 99, plantio_id: 41, descricao: 'Alheia', valor: 50, data: '2026-05-25' },
  );
});

const get = (path: string) => callApi(api, 'GET', path, undefined, token);
const ids = (json: { data: { id: number }[] }) => json.data.map((r) => r.id);

describe('finance routes', () => {
  // The end of the period is inclusive: with data_fim=2026-05-02 the expense dated that day stays.
  // Ids are compared in order, so a row pins the sort as well as the filter.
  it.each([
    ['', [52, 51, 50]],
    ['?data_inicio=2026-05-01', [52, 51]],
    ['?data_fim=2026-05-02', [51, 50]],
    ['?data_inicio=2026-05-03&data_fim=2026-05-31', [52]],
  ])('GET /despesas%s keeps the period, newest first, only the user\'s', async (query, expected) => {
    const { status, json } = await get('/despesas' + query);
    expect(status).toBe(200);
    expect(ids(json)).toEqual(expected);
  });

  it('names the planting of each expense', async () => {
    const { json } = await get('/despesas?data_fim=2026-03-31');
    expect(json.data[0].plantio).toEqual({ id: 40, nome: 'Talhão Sul' });
  });

  it('refuses a malformed date with 422', async () => {
    const { status, json } = await get('/receitas?data_inicio=01/05/2026');
    expect(status).toBe(422);
    expect(json.errors).toHaveProperty('data_inicio');
  });

  it('answers the summary as a bare object with totals, profit and categories', async () => {
    // From May on, expenses are 250.5 + 200 = 450.5 and the profit is 3000 - 450.5 = 2549.5; the
    // 1000 of March stays out. The larger category comes first.
    const { json } = await get('/financeiro/resumo?data_inicio=2026-05-01');
    expect(json).toEqual({
      total_despesas: 450.5,
      total_receitas: 3000,
      lucro: 2549.5,
      gastos_categoria: [
        { categoria: 'Transporte', total: 250.5 },
        { categoria: 'Mudas', total: 200 },
      ],
    });
  });

  it('reports per planting and per category', async () => {
    // Planting 40 spent 1000 + 200 = 1200. The diesel has no planting and so gets no row here, yet
    // it still counts under its category below.
    const porPlantio = await get('/relatorios/gastos-por-plantio');
    expect(porPlantio.json.data).toEqual([{ plantio_id: 40, plantio: 'Talhão Sul', total_despesas: 1200, total_receitas: 3000, lucro: 1800 }]);
    const porCategoria = await get('/relatorios/gastos-por-categoria');
    expect(porCategoria.json.data).toEqual([
      { categoria: 'Mudas', total: 1200, quantidade: 2 },
      { categoria: 'Transporte', total: 250.5, quantidade: 1 },
    ]);
  });

  it('reports the inputs of the period, one row per input with its total and its count of records', async () => {
    // Ids 80 and 81 merge into one row: 120 + 80.5 = 200.5 with a count of 2. Id 83 has the same
    // name but lies before May; counted, it would raise the total to 1199.5.
    api.farm.insumos.push(
      { id: 80, user_id: 1, plantio_id: 40, nome: 'Ureia', tipo: 'Fertilizante', valor: 120, data_aplicacao: '2026-05-03' },
      { id: 81, user_id: 1, plantio_id: 40, nome: 'Ureia', tipo: 'Fertilizante', valor: 80.5, data_aplicacao: '2026-05-20' },
      { id: 82, user_id: 1, plantio_id: 40, nome: 'Calcário', tipo: 'Corretivo', valor: 300, data_aplicacao: '2026-05-10' },
      { id: 83, user_id: 1, plantio_id: 40, nome: 'Ureia', tipo: 'Fertilizante', valor: 999, data_aplicacao: '2026-01-10' },
      { id: 84, user_id: 99, plantio_id: 41, nome: 'Ureia', tipo: 'Fertilizante', valor: 5, data_aplicacao: '2026-05-10' },
    );
    const { json } = await get('/relatorios/insumos?data_inicio=2026-05-01');
    expect(json.data).toEqual([
      { nome: 'Calcário', categoria: 'Corretivo', total: 300, quantidade: 1 },
      { nome: 'Ureia', categoria: 'Fertilizante', total: 200.5, quantidade: 2 },
    ]);
  });

  it('reports the harvests of the period with their planting, counts and cost', async () => {
    api.farm.colheitas.push(
      { id: 70, user_id: 1, plantio_id: 40, data_colheita: '2026-05-12', quantidade_total: 900, quantidade_pequeno: 300, quantidade_medio: 400, quantidade_grande: 200, perdas: 100, custo_colheita: 250 },
      { id: 71, user_id: 1, plantio_id: 40, data_colheita: '2026-02-01', quantidade_total: 10, perdas: 0 },
      { id: 72, user_id: 99, plantio_id: 41, data_colheita: '2026-05-12', quantidade_total: 5 },
    );
    const { json } = await get('/relatorios/producao?data_inicio=2026-05-01');
    // The stored ISO date is answered as day/month/year, and the size fields lose their
    // quantidade_ prefix. Id 71 is too early and id 72 belongs to user 99, so one row remains.
    expect(json.data).toEqual([
      { plantio_id: 40, plantio: 'Talhão Sul', data: '12/05/2026', total: 900, pequeno: 300, medio: 400, grande: 200, perdas: 100, custo: 250 },
    ]);
  });

  it('keeps the other summaries answering and asks for a sign-in', async () => {
    expect((await get('/financeiro/lucratividade')).status).toBe(200);
    // Calls callApi directly because get would add the token.
    expect((await callApi(api, 'GET', '/financeiro/resumo')).status).toBe(401);
  });
});
