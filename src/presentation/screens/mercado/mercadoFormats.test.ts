/*
 * Checks the market screen's pure helpers with plain values, without rendering anything. The
 * groups follow a typed text from reading, through conversion to a price per fruit, to the
 * averaged and formatted result, then cover the date, source name and chart axis helpers. Prices
 * are mostly compared after precoText, so rounding to two decimals absorbs floating-point noise
 * such as that of 5 × 1.1.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMPOS_CEASA,
  corpoEntradaRapida,
  faixaGrafico,
  formatDate,
  mediaPorUnidade,
  origemCurtaTela,
  precoText,
  quantidadeDigitada,
  rotuloInferior,
  rotulosInferiores,
  valorDigitado,
  variacaoText,
} from './mercadoFormats';

/**
 * Every field blank; a case spreads it and fills in just the field it is about.
 */
const vazio = { ceagespUn: '', campinasKg: '', bhDz: '' };

describe('quick entry', () => {
  it.each([
    ['campinasKg', 5, '5,50'],
    ['bhDz', 60, '5,00'],
    ['ceagespUn', 7.51, '7,51'],
  ] as const)('%s typed as %s is %s per fruit', (key, typed, shown) => {
    const campo = CAMPOS_CEASA.find((c) => c.key === key)!;
    // Campinas is quoted per kilo and multiplied by 1.1, so 5 gives 5,50; BH is per dozen, so 60 /
    // 12 gives 5,00; CEAGESP is already per unit and stays 7,51.
    expect(precoText(campo.porUnidade(typed))).toBe(shown);
  });

  it('sends only the fields that hold a value, as typed, and 0 counts as a value', () => {
    expect(corpoEntradaRapida({ ...vazio, campinasKg: '5' })).toEqual({ campinasKg: 5 });
    // Unreadable and blank texts both read as null and are left out. The typed 0 stays because the
    // body is built with a test against null, not against falsy values.
    expect(corpoEntradaRapida({ ceagespUn: '0', campinasKg: 'abc', bhDz: '  ' })).toEqual({ ceagespUn: 0 });
    expect(corpoEntradaRapida({ ceagespUn: '7,51', campinasKg: '5', bhDz: '60,00' })).toEqual({ ceagespUn: 7.51, campinasKg: 5, bhDz: 60 });
  });

  it('averages the per-unit prices of the filled fields', () => {
    expect(mediaPorUnidade({})).toBeNull();
    expect(precoText(mediaPorUnidade({ campinasKg: 5 })!)).toBe('5,50');
    // (6 + 5.5 + 5) / 3
    expect(precoText(mediaPorUnidade({ ceagespUn: 6, campinasKg: 5, bhDz: 60 })!)).toBe('5,50');
  });

  it.each([
    ['', null],
    ['letras', null],
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['-1', null],
    ['1.2.3', null],
  ])('typed value %j reads as %s', (text, value) => {
    expect(valorDigitado(text)).toBe(value);
  });

  it.each([
    ['1000', 1000],
    ['', 0],
    ['0', 0],
    ['12,5', 0],
    ['dez', 0],
  ])('simulator quantity %j reads as %s', (text, value) => {
    expect(quantidadeDigitada(text)).toBe(value);
  });
});

describe('number and date texts', () => {
  it.each([
    [0, '+0.0%'],
    [-1.24, '-1.2%'],
    [2.46, '+2.5%'],
  ])('daily variation %s is %s', (v, text) => {
    expect(variacaoText(v)).toBe(text);
  });

  it.each([
    ['2025-03-07', '07/03/2025'],
    ['2025-02-30', '2025-02-30'],
    ['ontem', 'ontem'],
  ])('date %j is shown as %j', (text, shown) => {
    // 30 February matches the pattern, but Date rolls it over to 2 March; the parts then no longer
    // agree and the text comes back unchanged.
    expect(formatDate(text)).toBe(shown);
  });
});

describe('the price card short name', () => {
  it.each([
    ['CEAGESP/SP', 'CEAGESP/SP'],
    ['ceasa campinas/sp', 'Campinas/SP'],
    ['CEASA BH/MG', 'BH/MG'],
    ['Belo Horizonte', 'BH/MG'],
    ['MÉDIA das CEASAs', 'Média'],
    ['Média geral', 'Média'],
    ['Mercado de Lajes', 'Mercado de Lajes'],
    ['Mercado do Produtor', 'Mercado do Pro…'],
  ])('%j → %j', (origem, curta) => {
    // Matching is done on the lower-cased name, while an unmatched name keeps its own capitals.
    // "Mercado de Lajes" has exactly 16 characters and stays whole; "Mercado do Produtor" has 19
    // and is cut after 14.
    expect(origemCurtaTela(origem)).toBe(curta);
  });

  it('keeps exactly 16 characters and cuts 17 to 14 plus an ellipsis', () => {
    expect(origemCurtaTela('x'.repeat(16))).toBe('x'.repeat(16));
    expect(origemCurtaTela('y'.repeat(17))).toBe('y'.repeat(14) + '…');
  });
});

describe('history chart', () => {
  it('pads the range by a quarter of the span, at least 0.2', () => {
    expect(faixaGrafico([5, 5, 5])).toEqual({ min: 4.8, max: 5.2 });
    expect(faixaGrafico([4, 8])).toEqual({ min: 3, max: 9 });
    // A quarter of the 0.4 span is 0.1, so the minimum of 0.2 applies: 5 - 0.2 and 5.4 + 0.2. The
    // comparison is approximate because such sums need not be exact in floating point.
    const narrow = faixaGrafico([5, 5.4]);
    expect(narrow.min).toBeCloseTo(4.8);
    expect(narrow.max).toBeCloseTo(5.6);
  });

  it('labels one point every ceil(n / 4)', () => {
    // 9 / 4 rounds up to a step of 3, 8 gives a step of 2, and 2 gives a step of 1. Rounding up
    // keeps the labels to four at most.
    expect(rotulosInferiores(9)).toEqual([0, 3, 6]);
    expect(rotulosInferiores(8)).toEqual([0, 2, 4, 6]);
    expect(rotulosInferiores(2)).toEqual([0, 1]);
  });

  it('writes day/month of a point and nothing outside the points or for a short date', () => {
    const datas = ['2025-03-07', '2025-03-08', '03-09'];
    expect(rotuloInferior(datas, 0)).toBe('07/03');
    // Index 2 exists, but its date "03-09" has five characters, fewer than the ten that diaMes
    // needs. The next cases fail earlier, on the index itself: past the end, negative and
    // fractional.
    expect(rotuloInferior(datas, 2)).toBeNull();
    expect(rotuloInferior(datas, 3)).toBeNull();
    expect(rotuloInferior(datas, -1)).toBeNull();
    expect(rotuloInferior(datas, 0.5)).toBeNull();
  });
});
