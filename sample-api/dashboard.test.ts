/*
 * Checks the dashboard's figures for a user without plantings and for one whose records are pushed
 * straight into the farm store. Each case starts from a new API whose clock stands on 10 March
 * 2025, and that date decides which month is current and what is overdue. Small builders make the
 * records, then a signed-in request reads the answer. Records of user 2 are mixed in to show that
 * they stay out of the sums.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardData } from '../src/data/models/dashboardData';
import { createSampleApi, type SampleApi } from './app';
import { issueTokens, type FarmRecord } from './farm';

const BASE = 'http://127.0.0.1:8787/api/v1';

let api: SampleApi;

beforeEach(() => {
  // 10 March 2025, 09:00 in Brazil.
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12) });
});

/**
 * The Request goes directly to the app's fetch, so the address serves to form a complete URL and
 * the raw body is returned, with no envelope removed.
 */
async function getDashboard(userId = 1, query = '') {
  const token = issueTokens(api.farm, userId).access_token;
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const res = await api.app.fetch(new Request(`${BASE}/dashboard${query}`, { headers }));
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes the first month as a year and a month counted from 1. Date.UTC carries months past
 * December into the next year: from [2024, 10], the entry at i = 3 has month index 12 and becomes
 * January 2025.
 */
const months = (from: [number, number], totals: number[]) =>
  totals.map((total, i) => {
    const d = new Date(Date.UTC(from[0], from[1] - 1 + i, 1));
    return { ano: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, total };
  });

/**
 * The defaults describe an active planting with no forecast; extra comes after them and can
 * override the status.
 */
const plantio = (id: number, extra: Record<string, unknown>, user_id = 1): FarmRecord => ({
  id,
  user_id,
  nome: `Talhão ${id}`,
  status: 'plantado',
  previsao_colheita: null,
  ...extra,
});

const despesa = (id: number, valor: unknown, data: string, categoria = 'insumos', user_id = 1): FarmRecord => ({
  id,
  user_id,
  plantio_id: 10,
  descricao: 'Gasto',
  categoria,
  valor,
  data,
});

describe('GET /dashboard', () => {
  it('asks for a sign-in', async () => {
    const res = await api.app.fetch(new Request(`${BASE}/dashboard`, { headers: { Accept: 'application/json' } }));
    expect(res.status).toBe(401);
  });

  it.each(['', '?refresh=1'])('answers the demo figures as a bare object the app reads (%s)', async (query) => {
    const { status, json } = await getDashboard(1, query);
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('data');
    const d = DashboardData.fromJson(json);
    // Reading the answer into the app's model and writing it back must give the same keys in the
    // same order, so a field missing on either side is caught.
    expect(Object.keys(json)).toEqual(Object.keys(d.toJson()));
    expect(d).toMatchObject({ plantiosAtivos: 3, totalMudas: 36000, totalLinhas: 120, totalPropriedades: 2 });
    // Summing decimals can leave a tiny binary remainder, so the comparison allows a small
    // difference.
    expect(d.totalInvestido).toBeCloseTo(sum(d.evolucaoMensal.map((m) => m.total as number)));
    const shown = d.evolucaoMensal.map((m) => `${m.mes}/${m.ano}`);
    expect(shown).toEqual(['10/2024', '11/2024', '12/2024', '1/2025', '2/2025', '3/2025']);
    // Index 5 is the last of six months, the clock's own March.
    expect(d.totalGastoMes).toBe(d.evolucaoMensal[5].total);
    // 8 March lies two days before the clock's day, so the activity counts as overdue.
    expect(d.proximasAtividades[0]).toMatchObject({ data_iso: '2025-03-08', data: '08/03/2025', atrasado: true });
  });

  it("computes the user's own figures once they have a planting", async () => {
    api.farm.plantios.push(
      plantio(10, {
        quantidade_mudas: 1000,
        numero_linhas: '12',
        propriedade_id: 5,
        previsao_colheita: '2025-08-01',
      }),
      // Harvested: neither active nor a coming activity.
      plantio(11, { quantidade_mudas: 500, numero_linhas: 8, propriedade_id: 5, status: 'colhido', previsao_colheita: '2025-04-01' }),
      plantio(12, { quantidade_mudas: 77777 }, 2),
    );
    // The user's own expenses come to 300 + 150.5 + 49.5 = 500. The 9999 belongs to user 2 and
    // would show at once in the total.
    api.farm.despesas.push(
      despesa(20, 300, '2025-03-02'),
      despesa(21, 150.5, '2025-02-27', 'mao_de_obra'),
      despesa(22, 49.5, '2024-12-01'),
      despesa(23, 9999, '2025-03-01', 'insumos', 2),
    );
    // The revenue comes from the records: the one a sale booked before last month.
    api.farm.receitas.push({ id: 24, user_id: 1, plantio_id: 10, data: '2024-11-20', valor: 900, venda_id: 25 });
    const { json } = await getDashboard();
    // Profit is 900 − 500 = 400, and 400 / 500 gives a roi of 80. The harvested planting still
    // counts for seedlings and rows: 500 / 1500 rounds to 0.33 and 500 / 20 is 25, where one row
    // count arrives as text. Both plantings share property 5, so it counts once.
    expect(json).toMatchObject({
      total_investido: 500,
      total_gasto_mes: 300,
      gasto_mes_anterior: 150.5,
      receita_mes: 0,
      total_receitas: 900,
      total_propriedades: 1,
      total_mudas: 1500,
      total_linhas: 20,
      plantios_ativos: 1,
      lucro_estimado: 400,
      custo_medio: 0.33,
      custo_por_linha: 25,
      roi: 80,
      gastos_por_categoria: [
        { categoria: 'insumos', total: 349.5 },
        { categoria: 'mao_de_obra', total: 150.5 },
      ],
      evolucao_mensal: months([2024, 10], [0, 0, 49.5, 0, 150.5, 300]),
      plantios_recentes: [
        { id: 11, nome: 'Talhão 11', status: 'colhido', previsao_colheita: '2025-04-01' },
        { id: 10, nome: 'Talhão 10', status: 'plantado', previsao_colheita: '2025-08-01' },
      ],
    });
    // The forecast for August is listed although it is months away; the harvested planting's April
    // date is not.
    expect(json.proximas_atividades).toEqual([
      {
        titulo: 'Colheita prevista',
        tipo: 'colheita',
        plantio_nome: 'Talhão 10',
        data_iso: '2025-08-01',
        data: '01/08/2025',
        atrasado: false,
      },
    ]);
  });

  it('lists the active reminders with the harvest forecasts, soonest first, and counts the recorded revenues', async () => {
    api.farm.plantios.push(plantio(10, { previsao_colheita: '2025-03-20' }));
    // Of these three, one should appear: the second is inactive and the third belongs to another
    // user.
    api.farm.lembretes.push(
      { id: 30, user_id: 1, titulo: 'Aplicar adubo', tipo: 'adubacao', plantio_id: 10, data_lembrete: '2025-03-07', ativo: true },
      { id: 31, user_id: 1, titulo: 'Feito', tipo: 'limpeza', plantio_id: 10, data_lembrete: '2025-03-12', ativo: false },
      { id: 32, user_id: 2, titulo: 'De outro', tipo: 'limpeza', data_lembrete: '2025-03-12', ativo: true },
    );
    // The amount given as text must be added as a number: 1200 + 300.5 = 1500.5, not joined as a
    // string.
    api.farm.receitas.push(
      { id: 40, user_id: 1, plantio_id: 10, valor: 1200, data: '2025-03-02' },
      { id: 41, user_id: 1, plantio_id: 10, valor: '300.5', data: '2025-02-10' },
    );
    const { json } = await getDashboard();
    // The overdue reminder stays in the list and leads it, because sorting is by date. Its
    // planting name is looked up from plantio_id.
    expect((json.proximas_atividades as Record<string, unknown>[]).map((a) => [a.titulo, a.plantio_nome, a.data, a.atrasado])).toEqual([
      ['Aplicar adubo', 'Talhão 10', '07/03/2025', true],
      ['Colheita prevista', 'Talhão 10', '20/03/2025', false],
    ]);
    expect(json).toMatchObject({ receita_mes: 1200, receita_mes_anterior: 300.5, total_receitas: 1500.5 });
  });
});

function sum(values: number[]): number {
  return values.reduce((s, v) => s + v, 0);
}
