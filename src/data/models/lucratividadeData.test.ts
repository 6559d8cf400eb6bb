/*
 * Checks the profitability record in two steps: reading the JSON, then the figures derived from
 * it. Amounts are read leniently, with 0 for what cannot be read, while the count and the history
 * refuse a wrong type. Because absent amounts also read as 0, the later cases pass only the two to
 * four keys their getter depends on.
 */
import { describe, expect, it } from 'vitest';
import { LucratividadeData } from './lucratividadeData';

const read = (json: Record<string, unknown>) => LucratividadeData.fromJson(json);

describe('LucratividadeData', () => {
  it('reads amounts leniently and the rest as sent', () => {
    // A point decimal in text is read and blanks around it are ignored, but '5,75' has a decimal
    // comma and becomes 0, as do null and an object. The count drops its fraction, 3.9 to 3.
    const d = read({
      receita_total: '15.75',
      despesa_total: ' 10 ',
      lucro_liquido: '5,75',
      margem_percentual: null,
      roi: { x: 1 },
      num_transacoes: 3.9,
      historico: [{ mes: 'Jan', lucro_liquido: 10 }],
    });
    expect([d.receitaTotal, d.despesaTotal, d.lucroLiquido, d.margemPercentual, d.roi, d.lucroProjecao]).toEqual([
      15.75, 10, 0, 0, 0, 0,
    ]);
    expect(d.numTransacoes).toBe(3);
    expect(d.historico).toEqual([{ mes: 'Jan', lucro_liquido: 10 }]);
    expect(read({}).historico).toEqual([]);
    expect(read({ num_transacoes: null }).numTransacoes).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a count written as text', { num_transacoes: '3' }],
    ['a history that is no list', { historico: {} }],
    ['a history item that is no object', { historico: [1] }],
  ])('refuses %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });

  // [now, before, percent]: the profit's change is taken against the size of last month's figure.
  it.each<[number, number, number | null]>([
    [150, 100, 50],
    [50, 100, -50],
    [50, -100, 150],
    [-150, -100, -50],
    [-50, 100, -150],
    [0, -100, 100],
    [50, 0, null],
  ])('profit %d after %d changes by %s %%', (now, before, pct) => {
    const d = read({ lucro_liquido: now, lucro_mes_anterior: before });
    // For 50 after -100 the difference of 150 is divided by the size 100, giving 150; dividing by
    // -100 would turn the rise into a fall. With 0 before there is no percentage, so this getter
    // gives null and the next one 0.
    expect(d.variacaoLucroPct).toBe(pct);
    expect(d.variacaoLucro).toBe(pct ?? 0);
  });

  it.each<[number, number, number | null]>([
    [150, 100, 50],
    [80, 100, -20],
    [100, 0, null],
  ])('revenue and expense %d after %d change by %s %%', (now, before, pct) => {
    const d = read({ receita_total: now, receita_mes_anterior: before, despesa_total: now, despesa_mes_anterior: before });
    // Both getters share one formula, so the same pair of numbers serves both: 80 after 100 is (80
    // - 100) * 100 / 100 = -20.
    expect(d.variacaoReceitaPct).toBe(pct);
    expect(d.variacaoDespesaPct).toBe(pct);
  });

  it.each<[number, number, string]>([
    [0, 80, 'Em formação'],
    [-5, 90, 'Em formação'],
    [1, 60, 'Acima da meta'],
    [1, 59.9, 'Próximo da meta'],
    [1, 50, 'Próximo da meta'],
    [1, 49.99, 'Abaixo da meta'],
    [1, 49.9, 'Abaixo da meta'],
  ])('revenue %d with margin %d is "%s"', (receita, margem, status) => {
    // Revenue is looked at before the margin, so 0 with a margin of 80 is still 'Em formação'. The
    // limits 60 and 50 belong to the better label, and nothing is rounded: 59.9 and 49.99 stay
    // below.
    expect(read({ receita_total: receita, margem_percentual: margem }).statusMargem).toBe(status);
  });
});
