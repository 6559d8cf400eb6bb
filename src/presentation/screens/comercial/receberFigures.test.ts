/*
 * Checks the pure arithmetic and text behind the receipt form, with no rendering. Amounts go in as
 * typed Brazilian text and come out as numbers, a note or a request body, so parsing is tested
 * along with the sums.
 */
import { describe, expect, it } from 'vitest';
import { cvMoeda } from './cvFormats';
import { notaAbatimento, receberBody, receberFigures, sugestoesTipo } from './receberFigures';

/**
 * Currency text may hold a no-break space after "R$"; swapping it lets the expected strings use an
 * ordinary one.
 */
const plain = (s: string | null) => s?.replace(/\u00a0/g, ' ');

describe('receipt figures', () => {
  // Third row: 1000 × 2 / 100 = 20 fee, then 1000 − 20 − 100 = 880. The fourth would reach −200
  // and stops at 0; unreadable text counts as 0.
  it.each([
    ['1.000', '', [], 0, 0, 1000],
    ['1.000', '2', [], 20, 0, 980],
    ['1.000', '2', [{ tipo: 'Frete', valor: '100' }], 20, 100, 880],
    ['500', '', [{ tipo: '', valor: '300' }, { tipo: '', valor: '400' }], 0, 700, 0],
    ['abc', 'x', [{ tipo: '', valor: '?' }], 0, 0, 0],
  ])('amount %s, advance %s: fee %s, discounts %s, net %s', (valor, pct, descontos, t, d, l) => {
    const f = receberFigures(valor, pct, descontos);
    expect([f.t, f.d, f.l]).toEqual([t, d, l]);
  });

  it('notes the fee and discounts against the negotiation, with its number only when it has one', () => {
    expect(plain(notaAbatimento(20, 100, 7, cvMoeda))).toBe('Taxa e descontos (R$ 120,00) abatem o lucro da negociação #7.');
    expect(plain(notaAbatimento(20, 0, null, cvMoeda))).toBe('Taxa e descontos (R$ 20,00) abatem o lucro da negociação.');
    expect(notaAbatimento(0, 0, 7, cvMoeda)).toBeNull();
  });

  it('builds the body: blank amount null, discount rows kept, named or dropped', () => {
    expect(
      receberBody('1.000', '', [
        { tipo: ' Frete ', valor: '' },
        { tipo: '', valor: '50' },
        { tipo: '  ', valor: '' },
        { tipo: 'Taxa', valor: '12,5' },
      ]),
    ).toEqual({
      valor: 1000,
      antecipacao_percentual: 0,
      descontos: [
        { tipo: 'Frete', valor: 0 },
        { tipo: 'Desconto', valor: 50 },
        { tipo: 'Taxa', valor: 12.5 },
      ],
    });
    expect(receberBody('', '2,5', [])).toEqual({ valor: null, antecipacao_percentual: 2.5, descontos: [] });
  });

  // Empty text is contained in every suggestion, while "fr" finds "Frutas perdidas" and "Frete".
  it.each([
    ['', 7],
    ['fr', 2],
    ['TAXA', 1],
    ['zzz', 0],
  ])('offers the suggestions containing %j', (typed, count) => {
    expect(sugestoesTipo(typed)).toHaveLength(count);
  });
});
