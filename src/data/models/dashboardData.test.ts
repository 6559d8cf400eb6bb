/*
 * Pins down how `DashboardData` reads and writes the dashboard answer. A sample answer goes
 * through `fromJson` and back out of `toJson`, then single values are swapped for nulls or wrong
 * kinds. Missing figures must fall back to defaults, while a value of the wrong kind must refuse
 * the whole record.
 */
import { describe, expect, it } from 'vitest';
import { DashboardData } from './dashboardData';
import fixture from './fixtures/dashboard.json';
import { JsonFormatError } from './json';

const KEYS = [
  'total_investido', 'total_gasto_mes', 'gasto_mes_anterior', 'receita_mes', 'receita_mes_anterior',
  'total_receitas', 'total_propriedades', 'total_mudas', 'total_linhas', 'plantios_ativos', 'lucro_estimado',
  'custo_medio', 'custo_por_linha', 'roi', 'proximas_atividades', 'gastos_por_categoria', 'evolucao_mensal',
  'receita_mensal', 'plantios_recentes',
];

describe('DashboardData', () => {
  it('writes back the API answer with all 19 keys in field order', () => {
    const out = DashboardData.fromJson(fixture).toJson();
    // Checked apart from the values because `toStrictEqual` ignores key order.
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toStrictEqual(fixture);
  });

  it('reads absent and null figures as 0 and absent lists as empty', () => {
    const d = DashboardData.fromJson({ total_investido: null, plantios_recentes: null });
    // The first 14 entries of `KEYS` are figures and the last five are lists, so `roi` at index 13
    // gives 0 and `proximas_atividades` at 14 gives an empty list.
    expect(d.toJson()).toStrictEqual(
      Object.fromEntries(KEYS.map((k, i) => [k, i < 14 ? 0 : []])),
    );
  });

  it('copies the list entries, leaving the answer untouched', () => {
    const json = structuredClone(fixture);
    const d = DashboardData.fromJson(json);
    // Changes an entry and then a list, since the reader has to copy both levels.
    d.gastosPorCategoria[0].total = 1;
    d.plantiosRecentes.push({});
    expect(json).toStrictEqual(fixture);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a decimal as text', { total_investido: '48250.90' }],
    ['a decimal as a truth value', { roi: true }],
    ['an integer with a fraction', { total_mudas: 1200.5 }],
    ['an integer as text', { plantios_ativos: '3' }],
    ['a list that is an object', { gastos_por_categoria: { categoria: 'Insumos' } }],
    ['a list with a number in it', { evolucao_mensal: [{ ano: 2026 }, 5] }],
    ['a list with a list in it', { receita_mensal: [[]] }],
  ])('refuses %s', (_label, extra) => {
    expect(() => DashboardData.fromJson({ ...fixture, ...extra })).toThrow(JsonFormatError);
  });

  it.each([[null], [[fixture]], ['{}']])('refuses a root that is not an object: %j', (json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(JsonFormatError);
  });
});
