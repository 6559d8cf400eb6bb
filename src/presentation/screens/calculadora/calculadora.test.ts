/*
 * Pins down the calculator's arithmetic and text handling without rendering the screen. The cases
 * feed calcular the same raw strings the fields would hold, so parsing, unit conversion and
 * rounding are checked together. Smaller groups cover the short seedling count, the preset texts
 * and the reading of a single field.
 */
import { describe, expect, it } from 'vitest';
import { calcular, fmtMudas, lerCampo, presetTexto, PRESETS, type CalculadoraCampos } from './calculadora';

/**
 * Starts from a blank form in Hectare sold by unidade, and the patch is spread last so it wins. A
 * case therefore names just what matters to it, and an area of "1" without a unit means 10,000 m².
 */
const campos = (patch: Partial<CalculadoraCampos>): CalculadoraCampos => ({
  area: '',
  fileiras: '',
  plantas: '',
  valorMuda: '',
  custoInsumo: '',
  valorVenda: '',
  unidadeArea: 'Hectare',
  unidadeVenda: 'unidade',
  ...patch,
});

describe('calcular', () => {
  // Expected counts are rounded down: 2 ha at 0.9 × 0.3 is 20000 / 0.27 = 74074.07, hence 74074.
  // Missing spacing zeroes the seedlings but keeps the area. The negative area comes back as 0 m²
  // instead of -10000, so it is dropped when the field is read. The "as const" marks keep each
  // unit a literal that fits the union type.
  it.each([
    ['1 ha, Adensado', { area: '1', fileiras: '1,0', plantas: '0,25' }, 40000, 10000],
    ['2 ha, Fileira Dupla', { area: '2', fileiras: '0,9', plantas: '0,3' }, 74074, 20000],
    ['1 Linha, Adensado', { area: '1', fileiras: '1,0', plantas: '0,25', unidadeArea: 'Linha' as const }, 12100, 3025],
    ['2,5 Alq. Mineiro, Tradicional', { area: '2,5', fileiras: '1,0', plantas: '0,4', unidadeArea: 'Alq. Mineiro' as const }, 302500, 121000],
    ['500 m², Fileira Simples', { area: '500', fileiras: '1,2', plantas: '0,5', unidadeArea: 'm²' as const }, 833, 500],
    ['no spacing', { area: '1' }, 0, 10000],
    ['a negative area', { area: '-1', fileiras: '1', plantas: '1' }, 0, 0],
    ['an area that does not read', { area: '1.2.3', fileiras: '1', plantas: '0,25' }, 0, 0],
  ])('%s gives %i seedlings over %i m²', (_case, patch, mudas, m2) => {
    const r = calcular(campos(patch));
    expect(r.numMudas).toBe(mudas);
    expect(r.areaMq).toBe(m2);
    expect(r.temResultado).toBe(mudas >= 1);
  });

  it('a quantity typed with thousands and a decimal comma reads as the shared rule does', () => {
    expect(calcular(campos({ area: '1.234,5', unidadeArea: 'm²' })).areaMq).toBe(1234.5);
  });

  it('40.000 seedlings sold per "cento" at 50 give 20.000', () => {
    const r = calcular(campos({ area: '1', fileiras: '1', plantas: '0,25', valorVenda: '50', unidadeVenda: 'cento' }));
    expect(r.receitaEstimada).toBe(20000);
    expect(r.divisorVenda).toBe(100);
  });

  it('40.001 seedlings sold per "mil" keep the fraction in the revenue', () => {
    // 40001 / 1000 × 1000 passes through a binary fraction, so the revenue is compared with a
    // tolerance.
    const r = calcular(campos({ area: '40001', fileiras: '1', plantas: '1', unidadeArea: 'm²', valorVenda: '1000', unidadeVenda: 'mil' }));
    expect(r.numMudas).toBe(40001);
    expect(r.receitaEstimada).toBeCloseTo(40001, 6);
  });

  it('seedlings at 0,50, inputs of 5000 and a sale at 1 per unit: 25.000 invested, 40.000 revenue, 15.000 profit, ROI 60', () => {
    // Traced: 40,000 seedlings × 0.50 = 20,000, plus 5,000 of inputs = 25,000; revenue 40,000 × 1
    // leaves 15,000, and 15000 / 25000 × 100 = 60.
    const r = calcular(campos({ area: '1', fileiras: '1', plantas: '0,25', valorMuda: '0,50', custoInsumo: '5000', valorVenda: '1' }));
    expect(r).toMatchObject({ custoMudas: 20000, custoTotal: 25000, receitaEstimada: 40000, lucroEstimado: 15000, roi: 60 });
  });

  it('a loss gives a negative profit and ROI; no cost gives ROI 0', () => {
    const loss = calcular(campos({ area: '1', fileiras: '1', plantas: '0,25', valorMuda: '1', valorVenda: '0,5' }));
    expect(loss.lucroEstimado).toBe(-20000);
    expect(loss.roi).toBe(-50);
    expect(calcular(campos({ area: '1', fileiras: '1', plantas: '0,25', valorVenda: '1' })).roi).toBe(0);
  });

  // Either a cost or a revenue is enough. The empty patch still yields 40,000 seedlings, which
  // shows that the flag depends on money and not on the count.
  it.each([
    [{ valorVenda: '1' }, true],
    [{ custoInsumo: '10' }, true],
    [{}, false],
  ])('%j: financial figures %s', (patch, expected) => {
    expect(calcular(campos({ area: '1', fileiras: '1', plantas: '0,25', ...patch })).temFinanceiro).toBe(expected);
  });
});

describe('fmtMudas', () => {
  // The suffix is chosen before rounding, which is why 999,999 reads "1000.0 Mil" and not "1.00
  // Mi".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0 Mil'],
    [40000, '40.0 Mil'],
    [74074, '74.1 Mil'],
    [999_999, '1000.0 Mil'],
    [1_000_000, '1.00 Mi'],
    [2_345_678, '2.35 Mi'],
  ])('%i reads "%s"', (n, text) => {
    expect(fmtMudas(n)).toBe(text);
  });
});

describe('fields', () => {
  it('presets fill the spacing fields with a decimal comma', () => {
    expect(PRESETS.map((p) => [presetTexto(p.fileiras), presetTexto(p.plantas)])).toEqual([
      ['0,9', '0,3'],
      ['1,2', '0,5'],
      ['1,0', '0,25'],
      ['1,0', '0,4'],
    ]);
  });

  // Blank and unreadable text both give 0, so the error is what tells them apart.
  it.each([
    ['', 0, null],
    ['2,5', 2.5, null],
    ['2.5', 2.5, null],
    ['1.2.3', 0, 'Número inválido'],
    ['12a', 0, 'Número inválido'],
  ])('"%s" reads %d', (text, valor, erro) => {
    expect(lerCampo(text)).toEqual({ valor, erro });
  });
});
