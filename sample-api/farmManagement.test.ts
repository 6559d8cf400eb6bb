/*
 * Exercises the reminder, fertilising, sales and input stock routes through requests made as user
 * 1, then checks that the demo seed fills them. Before each test a new API with a fixed clock, a
 * token and two plantings replaces the old one, so no rows carry over. Most data is created
 * through the API itself; rows of another user are pushed straight into the farm.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

let api: SampleApi;
let token: string;
/**
 * Reads api and token when called, not when defined, so a test may replace both and keep using
 * this helper.
 */
const call = (method: string, path: string, body?: unknown) => callApi(api, method, path, body, token);

beforeEach(() => {
  // Months count from zero in Date.UTC, so this is 10 March 2025 at 15:00 UTC. Day counts expected
  // below depend on it.
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 15) });
  // The account made by createFarm takes the first id, 1. Issuing the token directly spares the
  // tests a sign-in request.
  token = issueTokens(api.farm, 1).access_token;
  // Planting 41 belongs to user 99, to show that a record may not refer to somebody else's
  // planting.
  api.farm.plantios.push({ id: 40, user_id: 1, nome: 'Talhão' }, { id: 41, user_id: 99, nome: 'De outro' });
});

describe('/lembretes', () => {
  it('creates with the defaults and the planting name, lists by date, changes only the keys sent', async () => {
    const a = await call('POST', '/lembretes', { titulo: 'Adubar', data_lembrete: '2025-03-20', plantio_id: 40 });
    expect(a.status).toBe(201);
    expect(a.json.data).toMatchObject({ tipo: 'geral', ativo: true, notificado: false, hora_lembrete: null, plantio_nome: 'Talhão' });
    // Created second but dated nine days earlier, so the order expected below cannot come from
    // insertion.
    await call('POST', '/lembretes', { titulo: 'Antes', data_lembrete: '2025-03-11', hora_lembrete: '07:30' });
    const put = await call('PUT', `/lembretes/${a.json.data.id}`, { notificado: true, ativo: false });
    // titulo was not in the PUT body and must survive it.
    expect(put.json.data).toMatchObject({ titulo: 'Adubar', notificado: true, ativo: false });
    const list = await call('GET', '/lembretes');
    expect(list.json.data.map((l: { titulo: string }) => l.titulo)).toEqual(['Antes', 'Adubar']);
  });

  // Each body breaks a single rule, and the field beside it must be the sole key in errors, so a
  // valid field reported by mistake fails the test too.
  it.each([
    [{ data_lembrete: '2025-03-20' }, 'titulo'],
    [{ titulo: 'X', data_lembrete: '20/03/2025' }, 'data_lembrete'],
    [{ titulo: 'X', data_lembrete: '2025-03-20', hora_lembrete: '7h' }, 'hora_lembrete'],
    [{ titulo: 'X', data_lembrete: '2025-03-20', plantio_id: 41 }, 'plantio_id'],
    [{ titulo: 'X', data_lembrete: '2025-03-20', recorrencia: 'anual' }, 'recorrencia'],
  ])('refuses %j on %s', async (body, field) => {
    const res = await call('POST', '/lembretes', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  it("answers 404 for another user's reminder", async () => {
    // Stored directly because a POST with this token would not create a row for user 99.
    api.farm.lembretes.push({ id: 70, user_id: 99, titulo: 'Outro', data_lembrete: '2025-03-20' });
    expect((await call('DELETE', '/lembretes/70')).status).toBe(404);
    expect((await call('GET', '/lembretes')).json.data).toEqual([]);
  });
});

describe('/adubacoes', () => {
  it('filters by planting and sums the figures, sent bare', async () => {
    const base = { produto: 'Ureia', tipo: 'Nitrogenada', dose: 150, custo: 690, data_aplicacao: '2025-01-10' };
    await call('POST', '/adubacoes', { ...base, plantio_id: 40, proxima_aplicacao: '2025-03-15' });
    // Has no planting, so the filter must drop it while the stats still count it.
    await call('POST', '/adubacoes', { ...base, produto: 'NPK', tipo: 'Química', custo: 100.5, data_aplicacao: '2025-02-01' });
    const one = await call('GET', '/adubacoes?plantio_id=40');
    expect(one.json.data).toHaveLength(1);
    expect(one.json.data[0]).toMatchObject({ plantio_nome: 'Talhão', unidade_dose: 'kg' });
    const stats = await call('GET', '/adubacoes/stats');
    // Compared with the body itself, with no data wrapper. The cost is 690 + 100.5 = 790.5; only
    // the first application has a next date, 15 March, five days after the fixed clock.
    expect(stats.json).toMatchObject({
      total_custo: 790.5,
      total_aplicacoes: 2,
      ultima_aplicacao: '2025-02-01',
      por_mes: [
        { mes: 1, total: 1 },
        { mes: 2, total: 1 },
      ],
      proximas: [{ produto: 'Ureia', dias_restantes: 5 }],
    });
  });
});

describe('/vendas', () => {
  it('keeps a status change to the one key and refuses an unknown status', async () => {
    const v = await call('POST', '/vendas', { data_venda: '2025-03-01', quantidade_vendida: 100, valor_unitario: 2, valor_total: 200 });
    expect(v.json.data.status_recebimento).toBe('pendente');
    const put = await call('PUT', `/vendas/${v.json.data.id}`, { status_recebimento: 'recebido' });
    expect(put.json.data).toMatchObject({ status_recebimento: 'recebido', valor_total: 200 });
    // pago is a status of expenses, not of sales.
    expect((await call('PUT', `/vendas/${v.json.data.id}`, { status_recebimento: 'pago' })).status).toBe(422);
  });
});

describe('/estoque/insumos', () => {
  // Creates a stock item over the API and returns its id; cost is null unless given.
  async function item(saldo: number, estoque_minimo: number, custo_medio: number | null = null) {
    const res = await call('POST', '/estoque/insumos', { nome: 'Ureia', saldo, estoque_minimo, custo_medio });
    return res.json.data.id as number;
  }

  // An entry with a cost gives a weighted average: (100 × 4 + 100 × 6) / 200 = 5. Without a cost
  // the old average stays, and without an old average the new cost is taken. An exit leaves the
  // average alone, and a balance equal to the minimum, 20, already counts as low.
  it.each([
    // balance, minimum, cost, movement, new balance, new average cost, low
    [100, 20, 4, { tipo: 'entrada', quantidade: 100, custo_unitario: 6 }, 200, 5, false],
    [100, 20, 4, { tipo: 'entrada', quantidade: 50, custo_unitario: null }, 150, 4, false],
    [100, 20, null, { tipo: 'entrada', quantidade: 10, custo_unitario: 3 }, 110, 3, false],
    [100, 20, 4, { tipo: 'saida', quantidade: 80, plantio_id: 40 }, 20, 4, true],
  ])('balance %d, minimum %d: %j', async (saldo, minimo, custo, mov, novoSaldo, novoCusto, baixo) => {
    const id = await item(saldo, minimo, custo);
    expect((await call('POST', `/estoque/insumos/${id}/movimentar`, { ...mov, data: '2025-03-10' })).status).toBe(201);
    const [stored] = (await call('GET', '/estoque/insumos')).json.data;
    expect(stored).toMatchObject({ saldo: novoSaldo, custo_medio: novoCusto, baixo });
    const [m] = (await call('GET', `/estoque/insumos/${id}/movimentos`)).json.data;
    // Only the exit row names a planting, which comes back as an object with its name; the others
    // expect null.
    expect(m).toMatchObject({ tipo: mov.tipo, quantidade: mov.quantidade, plantio: 'plantio_id' in mov ? { nome: 'Talhão' } : null });
  });

  it('refuses an exit above the balance and a quantity of zero', async () => {
    const id = await item(10, 0);
    const over = await call('POST', `/estoque/insumos/${id}/movimentar`, { tipo: 'saida', quantidade: 11 });
    expect(over).toMatchObject({ status: 422, json: { message: 'Saldo insuficiente para esta saída.' } });
    expect((await call('POST', `/estoque/insumos/${id}/movimentar`, { tipo: 'entrada', quantidade: 0 })).status).toBe(422);
    // Neither refused movement may touch the balance.
    expect((await call('GET', '/estoque/insumos')).json.data[0].saldo).toBe(10);
  });
});

describe('the demo farm', () => {
  it('seeds applications, sales, stock with movements and reminders', async () => {
    // Replaces the farm from beforeEach, because demo records are chosen at creation. The token
    // must be issued again since tokens live in the farm that made them. No clock is passed, so
    // this runs on the current time.
    api = createSampleApi({ demoRecords: true });
    token = issueTokens(api.farm, 1).access_token;
    for (const path of ['/adubacoes', '/vendas', '/estoque/insumos', '/lembretes']) {
      expect((await call('GET', path)).json.data.length).toBeGreaterThan(2);
    }
    const [first] = (await call('GET', '/estoque/insumos')).json.data;
    // Checks the first listed item only.
    expect((await call('GET', `/estoque/insumos/${first.id}/movimentos`)).json.data.length).toBeGreaterThan(0);
  });
});
