/*
 * Checks the path from typed form texts to figures, field messages and the request body. Every
 * case starts from the blank form and fills in only the fields it is about, so the remaining
 * fields also show that blank reads as 0 without a message.
 */
import { describe, expect, it } from 'vitest';
import { colheitaBody, colheitaFigures, EMPTY_COLHEITA_TEXTS, type ColheitaTexts } from './colheitaFormBody';

// The field messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
const NUMERO_INVALIDO = 'Número inválido';
const NUMERO_NEGATIVO = 'O valor não pode ser negativo';

const texts = (t: Partial<ColheitaTexts>): ColheitaTexts => ({ ...EMPTY_COLHEITA_TEXTS, ...t });

describe('harvest form figures', () => {
  it('120 at 2,50 loads R$ 300 and the body holds the thirteen keys in order', () => {
    // The 30 medium fruits have no price: they count towards the 150 fruits but add nothing to the
    // load of 120 × 2.50 = 300.
    const t = texts({ qtdPequeno: '120', valorPequeno: '2,50', qtdMedio: '30', perdas: '4', custo: '80,5', trabalhadores: '  Zé e Tião ', observacoes: '' });
    const f = colheitaFigures(t);
    expect(f.cargaPequeno).toBe(300);
    expect(f.valorTotalCarga).toBe(300);
    expect(f.quantidadeTotal).toBe(150);
    // Month 2 is March in JavaScript. The late local hour would show a date taken in UTC, which in
    // zones west of it is already the next day.
    const body = colheitaBody(7, new Date(2025, 2, 8, 23, 30), t, f);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ['plantio_id', 7],
      ['data_colheita', '2025-03-08'],
      ['quantidade_total', 150],
      ['quantidade_pequeno', 120],
      ['valor_unidade_pequeno', 2.5],
      ['quantidade_medio', 30],
      ['valor_unidade_medio', 0],
      ['quantidade_grande', 0],
      ['valor_unidade_grande', 0],
      ['perdas', 4],
      ['custo_colheita', 80.5],
      ['trabalhadores', 'Zé e Tião'],
      ['observacoes', ''],
    ]);
  });

  // "1.200" reads as 1200 in a count, yet "1.500" is refused as a price, where the point could
  // mark thousands or decimals. "1.234,56" has both marks and is clear.
  it.each([
    ['grouped fruits', { qtdGrande: '1.200' }, 'qtdGrande', 1200, undefined],
    ['a grouped price', { valorMedio: '1.234,56' }, 'valorMedio', 1234.56, undefined],
    ['a fractional count', { qtdPequeno: '12,5' }, 'qtdPequeno', 0, NUMERO_INVALIDO],
    ['letters in the losses', { perdas: '3a' }, 'perdas', 0, NUMERO_INVALIDO],
    ['a negative cost', { custo: '-10' }, 'custo', 0, NUMERO_NEGATIVO],
    ['a negative count', { qtdMedio: '-5' }, 'qtdMedio', 0, NUMERO_NEGATIVO],
    ['an ambiguous price', { valorGrande: '1.500' }, 'valorGrande', 0, NUMERO_AMBIGUO],
    ['a blank price', { valorGrande: '' }, 'valorGrande', 0, undefined],
  ] as const)('%s', (_name, t, field, value, error) => {
    const f = colheitaFigures(texts(t));
    // A refused text still yields 0, so the totals remain numbers while the message is shown.
    expect(f.values[field]).toBe(value);
    expect(f.errors[field]).toBe(error);
  });

  it('quantities without prices give no load value', () => {
    const f = colheitaFigures(texts({ qtdPequeno: '10', qtdMedio: '5' }));
    expect([f.quantidadeTotal, f.valorTotalCarga, f.errors]).toEqual([15, 0, {}]);
  });
});
