/*
 * Checks the summaries of the harvest and sales tabs with small literal records. Many records lack
 * fields on purpose, because the sums must treat a missing amount or quantity as zero.
 */
import { describe, expect, it } from 'vitest';
import { colheitaResumo, vendaRecebida, vendasResumo } from './plantioDetailTabs';

describe('harvest tab', () => {
  it('counts all five harvests while listing the first three', () => {
    const list = [1, 2, 3, 4, 5].map((i) => ({ id: i, quantidade_total: 100, valor_carga_total: 50 }));
    const r = colheitaResumo(list);
    expect(r).toMatchObject({ texto: '500 frutos em 5 colheitas', receita: 250 });
    expect(r.primeiras.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it.each([
    [[{ quantidade_total: 12.7 }], '12 frutos em 1 colheita', 0],
    [[{}, { quantidade_total: 3, valor_carga_total: 9.5 }], '3 frutos em 2 colheitas', 9.5],
  ])('%j reads %s', (list, texto, receita) => {
    expect(colheitaResumo(list)).toMatchObject({ texto, receita });
  });
});

describe('sales tab', () => {
  it('sums the received sales only', () => {
    const r = vendasResumo([
      { valor_total: 100, quantidade_vendida: 10, status_recebimento: 'recebido' },
      { valor_total: 40, quantidade_vendida: 4.9, status_recebimento: 'pendente' },
      { valor_total: 7 },
      { status_recebimento: 'Recebido', valor_total: 3 },
    ]);
    // The total is 100 + 40 + 7 + 3 = 150 whatever the status, and 10 + 4.9 fruits are cut to 14.
    // "Recebido" with a capital does not count as received, which leaves 100.
    expect(r).toEqual({ total: 150, frutos: 14, recebido: 100 });
  });

  it.each([
    ['recebido', true],
    ['pendente', false],
    [undefined, false],
  ])('%s received: %s', (status, recebido) => {
    expect(vendaRecebida({ status_recebimento: status })).toBe(recebido);
  });
});
