/*
 * Pins down how raw harvest objects become the totals, texts and colours that the harvest screens
 * show. The cases lean on the edges: numbers sent as text, missing values, zero divisors, and
 * figures right at a rounding or colour limit. Real money, date and productivity helpers run
 * underneath, so a change in those can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { compactMoneyMkText } from '../../../lib/money';
import {
  AMBAR,
  aproveitamentoLook,
  dataColheitaText,
  distribuicaoText,
  milhar,
  pesoText,
  plantioNome,
  produtividadeDe,
  resumoColheitas,
  taxaPerda,
  temProdutividade,
  VERDE,
} from './colheitaFigures';

describe('harvest summary', () => {
  it('reads numbers given as text or decimals and counts unreadable ones as 0', () => {
    const r = resumoColheitas([
      { quantidade_total: '120', perdas: 5, valor_carga_total: '300.5' },
      { quantidade_total: 120.0, perdas: 'x', valor_carga_total: null },
    ]);
    // The rate comes from the summed counts, 5 lost out of 240 + 5, and is not an average of the
    // rates of single harvests.
    expect(r).toEqual({ frutos: 240, perdas: 5, receita: 300.5, taxaPerda: (5 / 245) * 100, colheitas: 2 });
  });

  // The first row guards the division by zero; the second is the exact 10% at which the summary
  // card does not yet warn.
  it.each([
    [0, 0, 0],
    [90, 10, 10],
    [91, 9, 9],
  ])('total %i with losses %i loses %f %%', (total, perdas, pct) => {
    expect(taxaPerda(total, perdas)).toBeCloseTo(pct, 10);
  });

  // Below 1000 the full amount has a non-breaking space and a decimal comma, while the short forms
  // use a plain space and a point. The last row shows that size is judged without the sign.
  it.each([
    [999.99, 'R$\u00a0999,99'],
    [1000, 'R$ 1.0k'],
    [2_500_000, 'R$ 2.5M'],
    [-1500, 'R$ -1.5k'],
  ])('revenue %f reads %s', (amount, text) => {
    expect(compactMoneyMkText(amount)).toBe(text);
  });
});

describe('harvest card texts', () => {
  it('the distribution takes each size against the whole harvest', () => {
    // Percentages are taken of the 100 passed in, not of the 80 fruits with a size, which would
    // make the first share 63%. The size with 0 fruits is dropped.
    expect(distribuicaoText({ quantidade_pequeno: 50, quantidade_medio: 30, quantidade_grande: 0 }, 100)).toBe('P: 50 (50%)  ·  M: 30 (30%)');
  });

  it.each([
    [{ plantio: { nome: 'Talhão Boa Vista' } }, 'Talhão Boa Vista'],
    [{ plantio: 'Lote Sul' }, 'Lote Sul'],
    [{}, '—'],
  ])('the planting of %j reads %s', (c, nome) => {
    expect(plantioNome(c)).toBe(nome);
  });

  // Text that does not parse as a date is shown unchanged rather than hidden.
  it.each([
    ['2025-03-08', '08/03/2025'],
    ['2025-03-08T10:00:00Z', '08/03/2025'],
    ['', ''],
    [null, ''],
    ['ontem', 'ontem'],
  ])('the date %j reads %j', (v, text) => {
    expect(dataColheitaText(v)).toBe(text);
  });
});

describe('productivity', () => {
  const plantio = (quantidadeMudas: number | null, areaHectares: number | null) => ({ quantidadeMudas, areaHectares });

  // 80 is the lowest percentage that is still green. 115% fills the bar at 1, and 1% is raised
  // from 0.01 to the minimum of 0.04.
  it.each([
    [900, 90, VERDE, 'do esperado (1 fruto por planta no ciclo principal).', 0.9],
    [1150, 115, VERDE, 'Acima do esperado — inclui a soca (2ª safra).', 1],
    [800, 80, VERDE, 'do esperado (1 fruto por planta no ciclo principal).', 0.8],
    [10, 1, AMBAR, 'do esperado (1 fruto por planta no ciclo principal).', 0.04],
  ])('1000 seedlings and %i fruits: %i %% aproveitamento', (frutos, pct, color, text, bar) => {
    const p = produtividadeDe(plantio(1000, null), [{ quantidade_total: frutos }]);
    const x = (p.totalFrutos / p.mudas) * 100;
    expect(x).toBeCloseTo(pct, 10);
    expect(aproveitamentoLook(x)).toEqual({ color, text, bar });
  });

  it('fruits without sizes weigh 1.2 kg each', () => {
    // 600 plus the text "400" make 1000 fruits, so 1200 kg, and 600 kg on each of the 2 hectares.
    const p = produtividadeDe(plantio(1000, 2), [{ quantidade_total: 600 }, { quantidade_total: '400' }]);
    expect(p.pesoKg).toBeCloseTo(1200, 10);
    expect(p.pesoPorHa).toBeCloseTo(600, 10);
  });

  // 999.6 is below the limit for tonnes, so it stays in kilograms and only then rounds up to
  // 1.000.
  it.each([
    [999.6, '1.000 kg'],
    [1240, '1,2 t'],
    [850, '850 kg'],
  ])('a weight of %f kg reads %s', (kg, text) => {
    expect(pesoText(kg)).toBe(text);
  });

  it('groups thousands after rounding', () => {
    expect(milhar(1234567)).toBe('1.234.567');
    expect(milhar(2.5)).toBe('3');
  });

  // Fruit is needed in every case, together with seedlings or an area; either of the two is
  // enough.
  it.each([
    ['the farm-wide list', null, [{ quantidade_total: 10 }], false],
    ['no harvest', plantio(1000, 1), [], false],
    ['harvests of 0 fruit', plantio(1000, 1), [{ quantidade_total: 0 }], false],
    ['no seedlings nor area', plantio(null, 0), [{ quantidade_total: 10 }], false],
    ['an area only', plantio(null, 1.5), [{ quantidade_total: 10 }], true],
    ['seedlings only', plantio(100, null), [{ quantidade_total: 10 }], true],
  ])('the card shows for %s: %s', (_name, p, colheitas, shown) => {
    expect(temProdutividade(p, colheitas)).toBe(shown);
  });
});
