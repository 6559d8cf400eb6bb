/*
 * Checks how `amostrasDeLargura` picks the texts that size the report's columns. Plain rows go in,
 * and each expectation reads the formatted samples of one column, so choice by raw width, added
 * extremes and final formatting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { amostrasDeLargura } from './cvRelatorioTabela';

const NBSP = '\u00A0';

describe('amostrasDeLargura', () => {
  it('per column, the widest texts and the largest and smallest numbers, as the table writes them', () => {
    const linhas = [
      { produtor: 'Ana', valor_venda: 10, data: '2024-05-03', numero: 1 },
      { produtor: 'Maria das Graças Filha', valor_venda: 123456.7, data: null, numero: 12 },
      { produtor: null, valor_venda: -5000, data: '2024-12-31', numero: 2 },
      { produtor: 'José', valor_venda: 99.99, numero: 1234 },
      { produtor: 'Raimundo', valor_venda: 0 },
    ];
    const [produtor, venda, data, numero] = amostrasDeLargura(linhas, ['produtor', 'valor_venda', 'data', 'numero']);
    expect(produtor).toEqual(['Maria das Graças Filha', 'Raimundo', 'José', 'Ana']);
    expect(venda).toContain(`R$${NBSP}123.456,70`);
    expect(venda).toContain(`-R$${NBSP}5.000,00`);
    expect(data).toEqual(['03/05/2024', '31/12/2024']);
    expect(numero).toContain('1234');
  });

  it('of texts as long as each other, the ones without narrow figures', () => {
    // Widths count "1" and "-" as half: 2011-11-11 runs 6, 2021-11-11 runs 6.5 and 2024-08-28 runs
    // 9. With seven dates for five places, the one with six 1s drops out.
    const datas = ['2021-11-11', '2011-11-11', '2021-01-11', '2024-08-28', '2011-11-10', '2011-01-11', '2022-06-30'];
    const [data] = amostrasDeLargura(
      datas.map((d) => ({ data: d })),
      ['data'],
    );
    expect(data).toHaveLength(5);
    expect(data).toContain('28/08/2024');
    expect(data).toContain('30/06/2022');
    expect(data).not.toContain('11/11/2011');
  });

  it('money is as wide as its largest or smallest amount, whatever the digits it came with', () => {
    // As raw text -2 is the narrowest of the six and misses the five places; it is sampled because
    // the minimum is added separately.
    const linhas = [1.23456789, 2.3456789, 3.456789, 4.56789, 99999, -2].map((valor) => ({ valor }));
    const [valor] = amostrasDeLargura(linhas, ['valor']);
    expect(valor).toContain(`R$${NBSP}99.999,00`);
    expect(valor).toContain(`-R$${NBSP}2,00`);
  });

  it('a column with no value anywhere has no sample', () => {
    // The inner empty array keeps results aligned with the column list.
    expect(amostrasDeLargura([{ taxa: null }, {}], ['taxa'])).toEqual([[]]);
  });
});
