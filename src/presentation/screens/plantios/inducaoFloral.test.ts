/*
 * Pins the rules of floral induction: days to harvest, who may register, how a dose is read and
 * shown, and the body sent to the server. The body tests start from one accepted form and vary it,
 * so each result can be traced to the fields changed.
 */
import { describe, expect, it } from 'vitest';
import { apiDateText, longDateText } from '../../../lib/dates';
import { diasAteColheita, doseError, doseLinha, doseText, inducaoBody, initialInducaoValues, podeInduzir, previsaoColheita, previsaoLegenda } from './inducaoFloral';

// The lookup is exact, so 'smooth cayenne' and the unaccented 'Vitoria' fall back to 150.
// 'toString' shows that names inherited from Object do not count as varieties.
describe('days from induction to harvest', () => {
  it.each<[string | null, number]>([
    ['Pérola', 150],
    ['Smooth Cayenne', 160],
    ['smooth cayenne', 150],
    ['Gold (MD-2)', 160],
    ['Vitória', 155],
    ['Vitoria', 150],
    ['Imperial', 150],
    ['Jupi', 150],
    ['toString', 150],
    [null, 150],
  ])('%s gives %i days', (variedade, dias) => {
    expect(diasAteColheita(variedade)).toBe(dias);
  });

  // From 5 March, 148 days reach 31 July, so 150 days give 2 August; 155 and 160 give the 7th and
  // the 12th.
  it.each<[string | null, string]>([
    ['Pérola', '2 de agosto de 2025'],
    ['Vitória', '7 de agosto de 2025'],
    ['Gold (MD-2)', '12 de agosto de 2025'],
  ])('an induction on 5 March 2025 of %s is harvested on %s', (variedade, texto) => {
    // The forecast adds 24-hour days, and starting at 10:30 keeps a one-hour clock change from
    // moving the date.
    expect(longDateText(previsaoColheita(new Date(2025, 2, 5, 10, 30), variedade))).toBe(texto);
  });

  it('names the default cultivar when the planting has no variety', () => {
    expect(previsaoLegenda(null)).toBe('Colheita prevista (cultivar padrão · 150 dias)');
    expect(previsaoLegenda('Smooth Cayenne')).toBe('Colheita prevista (Smooth Cayenne · 160 dias)');
  });
});

describe('status gate', () => {
  it.each([
    ['preparando_terra', false],
    ['plantado', false],
    ['em_crescimento', true],
    ['em_manutencao', true],
    ['induzido', true],
    ['pronto_colheita', false],
    ['colhido', false],
    ['encerrado', false],
  ])('%s may register: %s', (status, pode) => {
    expect(podeInduzir(status)).toBe(pode);
  });
});

describe('dose', () => {
  it.each<[number, string]>([
    [3, '3,0'],
    [2.5, '2,5'],
    [0.125, '0,125'],
  ])('%d shows as %s', (dose, text) => {
    expect(doseText(dose)).toBe(text);
  });

  it('shows the method only when there is one', () => {
    expect(doseLinha(2.5, 'mL/planta', 'Foliar')).toBe('Dose: 2,5 mL/planta  ·  Foliar');
    expect(doseLinha(3, 'ppm', '')).toBe('Dose: 3,0 ppm');
  });

  // Comma and dot both read as the decimal mark here. Zero reads as a number but fails the test
  // for above zero, and blank is refused as well.
  it.each([
    ['2,5', null],
    ['2.5', null],
    ['0', 'Dose inválida'],
    ['-1', 'Dose inválida'],
    ['abc', 'Dose inválida'],
    ['', 'Dose inválida'],
  ])('"%s" → %s', (text, error) => {
    expect(doseError(text)).toBe(error);
  });
});

describe('the body of a new induction', () => {
  // Close to midnight on purpose: three hours behind UTC this is already 6 March in UTC, so a date
  // taken from UTC would be wrong.
  const day = new Date(2025, 2, 5, 23, 40);
  // The initial dose is blank and would be refused, so a valid one is set for every case.
  const base = { ...initialInducaoValues(day), dose: '2,5' };

  it('keeps the keys in order and leaves out a method not chosen', () => {
    const body = inducaoBody(7, base);
    expect(body).toEqual({ plantio_id: 7, produto: 'Ethephon (Ethrel)', dose: 2.5, unidade_dose: 'mL/planta', data_inducao: '2025-03-05', custo: 0, responsavel: '', observacoes: '' });
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(body!)).toEqual(['plantio_id', 'produto', 'dose', 'unidade_dose', 'data_inducao', 'custo', 'responsavel', 'observacoes']);
  });

  it('sends the method after the unit, the other product trimmed and the texts trimmed', () => {
    const body = inducaoBody(7, { ...base, produto: 'Outro', outroProduto: '  Cal  ', metodo: 'Foliar', custo: '1.234,56', responsavel: ' Zé ', observacoes: ' ok ' });
    // The method goes between the unit and the date, not at the end.
    expect(Object.keys(body!)).toEqual(['plantio_id', 'produto', 'dose', 'unidade_dose', 'metodo_aplicacao', 'data_inducao', 'custo', 'responsavel', 'observacoes']);
    expect(body).toMatchObject({ produto: 'Cal', metodo_aplicacao: 'Foliar', custo: 1234.56, responsavel: 'Zé', observacoes: 'ok' });
  });

  // Each patch spoils an otherwise accepted form, so the null comes from that field. A product of
  // blanks counts as missing.
  it.each([
    ['a dose of 0', { dose: '0' }],
    ['"Outro" without a product', { produto: 'Outro', outroProduto: '   ' }],
    ['a cost that does not read', { custo: '12a' }],
  ])('is refused with %s', (_, patch) => {
    expect(inducaoBody(7, { ...base, ...patch })).toBeNull();
  });

  it('writes the local day, late at night too', () => {
    expect(apiDateText(day)).toBe('2025-03-05');
  });
});
