/*
 * Feeds small hand-made report rows to the figure functions and compares the plain values they
 * return, with no rendering and no server. The rows mix numbers, numeric strings, nulls and absent
 * fields, because the functions read each amount through the shared number readers. Many cases sit
 * exactly on a limit, such as 6 %, 10 % or a name's maximum length, so changing a strict
 * comparison to an inclusive one breaks a test. No state is shared, so the order of the tests does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import {
  balanceOf,
  barGroups,
  barScaleTop,
  categoryRows,
  colheitaFigures,
  cutName,
  EMPTY_SCALE_TOP,
  insumoName,
  insumoShares,
  producaoResumo,
  revenueFill,
  ringHasValues,
  ringSlices,
} from './relatoriosFigures';

/**
 * The totals keep their order, which matters because a slice takes its colour from its index.
 * Counts run from 1.
 */
const categorias = (totals: number[]) => totals.map((total, i) => ({ categoria: `Cat ${i}`, total, quantidade: i + 1 }));

describe('balance', () => {
  it.each([
    ['profit', { total_despesas: 1000, total_receitas: 3000, lucro: 2000 }, { positivo: true, roi: 200 }],
    ['a loss of 1500', { total_despesas: 2000, total_receitas: '500', lucro: -1500 }, { positivo: false, roi: -75 }],
    ['no expenses', { total_despesas: 0, total_receitas: 800, lucro: 800 }, { positivo: true, roi: 0 }],
    ['no summary', null, { positivo: true, roi: 0, receitas: 0 }],
  ])('%s', (_, row, expected) => {
    expect(balanceOf(row)).toMatchObject(expected);
  });
});

describe('category ring and rows', () => {
  it('labels only slices above 6 % of the expenses, in whole percent, coloured by position', () => {
    // The third slice is 60 of 1000, exactly 6 %, and the limit is strict, so it gets no label.
    const slices = ringSlices(categorias([700, 240, 60]), 1000);
    expect(slices.map((s) => s.label)).toEqual(['70%', '24%', null]);
    expect(slices.map((s) => s.color)).toEqual(AppColors.reportCategoryColors.slice(0, 3));
  });

  it('shows the first eight of ten categories', () => {
    const ten = categorias(Array.from({ length: 10 }, () => 10));
    expect(ringSlices(ten, 100)).toHaveLength(8);
    expect(categoryRows(ten, 100)).toHaveLength(8);
  });

  it('with expenses of 0 labels no slice and gives every row 0 %', () => {
    const rows = categoryRows(categorias([300, 200]), 0);
    expect(rows.map((r) => r.share)).toEqual([0, 0]);
    expect(ringSlices(categorias([300, 200]), 0).every((s) => s.label === null)).toBe(true);
  });

  it.each([
    ['all zero', [0, 0, 0], false],
    ['negative only', [-5], false],
    ['one amount', [0, 12], true],
  ])('a ring of %s has values to draw: %s', (_, totals, expected) => {
    // The expenses can be 0 here because only the slice values decide. Each value is floored at 0
    // before summing, so -5 adds nothing.
    expect(ringHasValues(ringSlices(categorias(totals), 0))).toBe(expected);
  });

  it('reads a missing name as "—" and counts through the integer reader', () => {
    expect(categoryRows([{ total: '12.5', quantidade: '3' }], 25)).toEqual([{ name: '—', amount: 12.5, share: 50, count: 3 }]);
  });
});

describe('name cuts', () => {
  it.each([
    ['Fertilizantes foliares', 12, 'Fertilizante…'],
    ['Talhão Norte', 7, 'Talhão …'],
    ['Defensivos12', 12, 'Defensivos12'],
    ['Talhão1', 7, 'Talhão1'],
  ])('%s cut at %i reads %s', (name, max, shown) => {
    // The cut counts characters, spaces included: "Talhão " is seven, so its space stays before
    // the ellipsis. A name of exactly the maximum gets no ellipsis.
    expect(cutName(name, max)).toBe(shown);
  });
});

describe('per-planting bars', () => {
  const plantios = Array.from({ length: 6 }, (_, i) => ({ plantio: `Lote ${i}`, total_receitas: i * 100, total_despesas: 50 }));

  it('draws the first five plantings with a top 1.2 × the tallest bar', () => {
    const groups = barGroups(plantios);
    expect(groups.map((g) => g.x)).toEqual([0, 1, 2, 3, 4]);
    // The fifth planting has the tallest bar, 400 × 1.2 = 480. The sixth, with 500, would give 600
    // if it were not cut off first.
    expect(barScaleTop(groups)).toBeCloseTo(480);
  });

  it('keeps a positive top when every value is 0', () => {
    expect(barScaleTop(barGroups([{ plantio: 'A' }, { plantio: 'B', total_receitas: 0 }]))).toBe(EMPTY_SCALE_TOP);
  });

  it.each([
    [300, 100, 0.75],
    [500, 0, 0],
    [0, 200, 0],
  ])('revenue %i against expenses %i fills %d of the bar', (r, d, fill) => {
    // 300 / (300 + 100) gives 0.75. Without expenses the function returns 0 before dividing, so
    // revenue of 500 still leaves the bar empty.
    expect(revenueFill(r, d)).toBe(fill);
  });
});

describe('production', () => {
  it.each([
    ['exactly 10 % lost', [{ total: 900, perdas: 100 }], 10, false],
    ['above 10 %', [{ total: 80, perdas: 20 }], 20, true],
    ['every count 0', [{ total: 0, perdas: 0 }], 0, false],
  ])('the summary of %s', (_, list, taxa, alta) => {
    expect(producaoResumo(list)).toMatchObject({ taxa, alta });
  });

  it('sums fruits, losses and costs over all harvests', () => {
    // Counts drop their fraction and money keeps it: 10 + 20 fruits, but 50.5 + 10 in costs. The
    // null loss adds 0.
    expect(producaoResumo([{ total: '10', perdas: 2, custo: 50.5 }, { total: 20.9, perdas: null, custo: '10' }])).toMatchObject({
      colhido: 30,
      perdas: 2,
      custo: 60.5,
    });
  });

  it.each([
    ['900 harvested, 100 lost', { total: 900, perdas: 100 }, { aproveitamento: 90, fill: 0.9, alta: true }],
    ['below the limit', { total: 95, perdas: 5 }, { aproveitamento: 95, fill: 0.95, alta: false }],
    ['none harvested, 12 lost', { total: 0, perdas: 12 }, { total: 0, fill: 0 }],
  ])('a harvest card with %s', (_, entry, expected) => {
    // A loss of exactly 10 % raises the warning here, while the summary above stays calm at the
    // same rate.
    expect(colheitaFigures(entry)).toMatchObject(expected);
  });
});

describe('inputs', () => {
  it.each([
    [{ nome: 'Ureia', insumo: 'x' }, 'Ureia'],
    [{ insumo: 'Calcário' }, 'Calcário'],
    [{}, '—'],
  ])('%j is named %s', (entry, name) => {
    expect(insumoName(entry)).toBe(name);
  });

  it('shares each total of the sum, and 0 when the totals sum to 0', () => {
    // The string total counts like a number: 300 and 100 of 400 make 75 % and 25 %.
    expect(insumoShares([{ total: 300 }, { total: '100' }])).toEqual({ soma: 400, shares: [75, 25] });
    expect(insumoShares([{ total: 0 }, {}]).shares).toEqual([0, 0]);
  });
});
