/*
 * Pins down the seedling calculator's arithmetic and wording by calling its functions directly,
 * with no rendering and no server. The path followed is the panel's own: a preset or typed text
 * becomes a pair of spacing texts, these are read as metres, and the estimate and its texts come
 * out of them. The tables lean on edges: both ends of the density range, blank and refused input,
 * binary fractions and rounding. Expected texts are exact, so a change of separator or number of
 * decimals fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  calcAreaHeaderText,
  calcPresets,
  choosePreset,
  densidadeForaDaFaixa,
  densidadeText,
  editSpacing,
  initialSeedlingCalcState,
  linhasFieldText,
  mudasFieldText,
  readSpacing,
  resultStripTexts,
  seedlingEstimate,
  spacingFieldText,
} from './seedlingCalculator';

const NBSP = /\u00a0/;

describe('presets on one hectare', () => {
  // One hectare is 10000 m², so 0.9 × 0.3 gives 10000 / 0.27 = 37037.04 and 37037 seedlings.
  // Fileira Simples shows that count and density round differently: 10000 / 0.6 = 16666.67 is cut
  // to 16666 whole seedlings, while the density text rounds to 16.667.
  it.each([
    ['Fileira Dupla', '0,9', '0,3', 37037, 'Densidade 37.037/ha — dentro da faixa recomendada'],
    ['Fileira Simples', '1,2', '0,5', 16666, 'Densidade 16.667/ha — fora da faixa recomendada (30 a 60 mil/ha)'],
    ['Adensado', '1,0', '0,25', 40000, 'Densidade 40.000/ha — dentro da faixa recomendada'],
    ['Tradicional', '1,0', '0,4', 25000, 'Densidade 25.000/ha — fora da faixa recomendada (30 a 60 mil/ha)'],
  ])('%s writes %s × %s and estimates %i seedlings', (label, row, plant, mudas, density) => {
    const index = calcPresets.findIndex((p) => p.label === label);
    const state = choosePreset(index);
    expect(state).toEqual({ rowText: row, plantText: plant, preset: index });
    // Feeding the state's texts back in, not the preset's numbers, proves that what the preset
    // writes can be read again.
    const estimate = seedlingEstimate(1, state.rowText, state.plantText);
    expect(estimate.mudas).toBe(mudas);
    expect(densidadeText(estimate.densidade)).toBe(density);
    expect(mudasFieldText(estimate.mudas)).toBe(String(mudas));
  });

  it('lists the presets in order with their spacing texts, no blanks around ×', () => {
    expect(calcPresets.map((p) => [p.label, p.spacingText])).toEqual([
      ['Fileira Dupla', '0,90×0,30 m'],
      ['Fileira Simples', '1,20×0,50 m'],
      ['Adensado', '1,00×0,25 m'],
      ['Tradicional', '1,00×0,40 m'],
    ]);
  });
});

describe('density range', () => {
  // 30000 and 60000 themselves are inside the range. A density of 0 means there is no spacing yet,
  // so it raises no flag although it is below the minimum.
  it.each([
    [0, false],
    [29999.99, true],
    [30000, false],
    [60000, false],
    [60000.01, true],
  ])('%f plants/ha out of range: %s', (d, out) => {
    expect(densidadeForaDaFaixa(d)).toBe(out);
  });
});

describe('reading the spacings', () => {
  // A comma is the decimal mark; with one present, a point groups thousands, as in 1.234,5.
  it.each([
    ['0,9', 0.9],
    ['0.9', 0.9],
    [' 1,20 ', 1.2],
    ['', 0],
    ['1.234,5', 1234.5],
  ])('%j reads %f', (text, value) => {
    expect(readSpacing(text)).toEqual({ value });
  });

  // 1.500 could mean one and a half or fifteen hundred, so it is refused with a hint rather than
  // guessed.
  it.each([
    ['abc', 'Número inválido'],
    ['0,9m', 'Número inválido'],
    ['1.500', 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)'],
    ['-0,5', 'O valor não pode ser negativo'],
  ])('%j is refused with the shared message', (text, error) => {
    expect(readSpacing(text)).toEqual({ error });
  });

  it.each([
    ['an empty row spacing', 1, '', '0,3'],
    ['a zero plant spacing', 1, '0,9', '0'],
    ['an unreadable spacing', 1, '0,9', 'x'],
    ['a negative spacing', 1, '-0,9', '0,3'],
    ['no area', null, '0,9', '0,3'],
    ['a zero area', 0, '0,9', '0,3'],
  ])('%s gives no estimate', (_, area, row, plant) => {
    expect(seedlingEstimate(area, row, plant).mudas).toBe(0);
  });

  // 0.57 × 10000 falls just under 5700 in binary, and a bare floor would lose a seedling. The last
  // row is a true fraction: 25000 / 0.27 = 92592.59 stays 92592.
  it.each([
    [0.57, '1', '1', 5700],
    [0.57, '0,5', '0,5', 22800],
    [2.5, '0,9', '0,3', 92592],
  ])('counts whole seedlings: %f ha at %s × %s → %i', (area, row, plant, mudas) => {
    expect(seedlingEstimate(area, row, plant).mudas).toBe(mudas);
  });

  it('reads a point and a comma the same way', () => {
    expect(seedlingEstimate(2.5, '0.9', '0.3')).toEqual(seedlingEstimate(2.5, '0,9', '0,3'));
  });

  // Density depends on the spacings alone: 10000 / (1 × 0.4) = 25000 is flagged even with no area.
  it('gives a density without an area and no out-of-range flag without one', () => {
    expect(seedlingEstimate(null, '1', '0,4')).toMatchObject({ mudas: 0, densidade: 25000, foraDaFaixa: true });
    expect(seedlingEstimate(1, '', '')).toMatchObject({ densidade: 0, foraDaFaixa: false });
  });
});

describe('texts', () => {
  // The header keeps up to two decimals of the square metres and the strip rounds them to whole
  // ones, so 0.00005 ha reads 0,5 in one and 1 in the other. Hectares keep the point in both.
  it.each([
    [1, '10.000 m²  ·  1.0000 ha', { linhas: '3,31', hectares: '1.0000 ha', squareMetres: '10.000' }],
    [1.2094099, '12.094,1 m²  ·  1.2094 ha', { linhas: '4,00', hectares: '1.2094 ha', squareMetres: '12.094' }],
    [0.00005, '0,5 m²  ·  0.0001 ha', { linhas: '0,00', hectares: '0.0001 ha', squareMetres: '1' }],
    [25.123456, '251.234,56 m²  ·  25.1235 ha', { linhas: '83,05', hectares: '25.1235 ha', squareMetres: '251.235' }],
  ])('%f ha', (ha, header, strip) => {
    expect(calcAreaHeaderText(ha)).toBe(header);
    expect(resultStripTexts(ha)).toEqual(strip);
    expect(header).not.toMatch(NBSP);
  });

  it.each([
    [1, '3,31'],
    [12.5, '41,32'],
    [0, null],
    [null, null],
    [-1, null],
  ])('"Número de Linhas" from %j ha: %j', (ha, text) => {
    expect(linhasFieldText(ha)).toBe(text);
  });

  // Whole metres gain a ",0", while other values keep their shortest form.
  it.each([
    [0.9, '0,9'],
    [0.25, '0,25'],
    [1, '1,0'],
    [1.2, '1,2'],
    [2, '2,0'],
  ])('spacing %f is written %j', (m, text) => {
    expect(spacingFieldText(m)).toBe(text);
  });
});

describe('panel state', () => {
  it('starts empty with no preset', () => {
    expect(initialSeedlingCalcState).toEqual({ rowText: '', plantText: '', preset: null });
  });

  it('drops the chosen preset when either spacing is typed, keeping the other', () => {
    const chosen = choosePreset(0);
    expect(editSpacing(chosen, 'row', '0,8')).toEqual({ rowText: '0,8', plantText: '0,3', preset: null });
    expect(editSpacing(chosen, 'plant', '0,35')).toEqual({ rowText: '0,9', plantText: '0,35', preset: null });
  });
});
