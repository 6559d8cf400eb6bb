/*
 * Checks the rules behind the quick expense sheet as plain functions, with no rendering. A fixed
 * clock and one complete set of values feed the cases, and each case patches just the field it is
 * about. The checks follow an entry's path: whether saving is offered, which amount is sent, what
 * the body holds. After that come the description kept on a change of category and the limits of
 * the two calendars.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORIAS,
  dataBounds,
  despesaBody,
  escolherCategoria,
  initialValues,
  labelData,
  podeGravar,
  valorParaGravar,
  vencimentoBounds,
  type QuickDespesaValues,
} from './quickAddDespesa';

// Sunday 15 June 2025, 22:30 in Brazil: already the 16th in UTC.
const NOW = new Date(2025, 5, 15, 22, 30);
/**
 * The `!` hides a misspelled name from the type checker; the lookup would then give undefined and
 * the cases using it would fail further on.
 */
const byNome = (nome: string) => CATEGORIAS.find((c) => c.nome === nome)!;
const defensivos = byNome('Defensivos/Venenos');
const adubacao = byNome('Adubação');

/**
 * A complete entry that may be saved, so a false from `podeGravar` comes from the patched field
 * alone. The due date is derived from NOW: 15 June plus 7 days is 22 June.
 */
const filled = (patch: Partial<QuickDespesaValues> = {}): QuickDespesaValues => ({
  ...initialValues(NOW),
  plantioId: 7,
  categoria: defensivos,
  valorText: '123,45',
  descricao: 'Herbicida',
  ...patch,
});

describe('the categories', () => {
  it('are twelve, each with four or five suggestions', () => {
    expect(CATEGORIAS.map((c) => c.nome)).toEqual([
      'Mão de obra',
      'Adubação',
      'Defensivos/Venenos',
      'Mudas',
      'Irrigação',
      'Transporte',
      'Manutenção de máquinas',
      'Aragem',
      'Limpeza',
      'Colheita',
      'Fertilizantes',
      'Outros',
    ]);
    for (const c of CATEGORIAS) expect(c.sugestoes.length).toBeGreaterThanOrEqual(4);
  });
});

describe('podeGravar', () => {
  // "0,00" passes here because the button only needs a readable number; the next test shows the
  // same text being stopped at the amount.
  it.each([
    ['everything filled', {}, true],
    ['a value of 0,00', { valorText: '0,00' }, true],
    ['no planting', { plantioId: null }, false],
    ['no category', { categoria: null }, false],
    ['a blank description', { descricao: '   ' }, false],
    ['no value', { valorText: '' }, false],
    ['a value that reads as no number', { valorText: '1,2,3' }, false],
  ] as const)('%s → %s', (_what, patch, expected) => {
    expect(podeGravar(filled(patch))).toBe(expected);
  });

  it('refuses to send a value that is not above zero', () => {
    // "0,00" reads as 0, which is not above zero, so the result is null. In "1.234,56" the dot
    // groups thousands and the comma marks decimals.
    expect(valorParaGravar(filled({ valorText: '0,00' }))).toBeNull();
    expect(valorParaGravar(filled({ valorText: '1.234,56' }))).toBe(1234.56);
  });
});

describe('despesaBody', () => {
  it('a minimal entry: paid, dated the day the sheet opened, no due date, no payment form', () => {
    const body = despesaBody(filled(), 123.45);
    expect(body).toEqual({
      plantio_id: 7,
      descricao: 'Herbicida',
      categoria: 'Defensivos/Venenos',
      valor: 123.45,
      data: '2025-06-15',
      status: 'pago',
      data_vencimento: null,
    });
    // `toEqual` ignores key order and keys holding undefined, so the key list is compared
    // separately; it also proves that "forma_pagamento" is absent.
    expect(Object.keys(body)).toEqual(['plantio_id', 'descricao', 'categoria', 'valor', 'data', 'status', 'data_vencimento']);
  });

  it('a full entry: a bill due a week after the opening day, with its payment form, the description trimmed', () => {
    const body = despesaBody(filled({ aPagar: true, formaPagamento: 'PIX', descricao: '  Herbicida  ' }), 123.45);
    expect(body).toEqual({
      plantio_id: 7,
      descricao: 'Herbicida',
      categoria: 'Defensivos/Venenos',
      valor: 123.45,
      data: '2025-06-15',
      status: 'a_pagar',
      data_vencimento: '2025-06-22',
      forma_pagamento: 'PIX',
    });
    expect(Object.keys(body).at(-1)).toBe('forma_pagamento');
  });

  it('a due date kept while the bill is switched off is not sent', () => {
    // The stored due date survives switching the bill off, but the body takes it only while
    // `aPagar` is true.
    expect(despesaBody(filled({ aPagar: false, vencimento: new Date(2025, 6, 1) }), 1).data_vencimento).toBeNull();
  });
});

describe('escolherCategoria', () => {
  // Columns are the previous category, the tapped one, the description before and the description
  // after. In the third row "Herbicida" belongs to the tapped category, not the previous one, so
  // it counts as typed and stays.
  it.each([
    ['a suggestion of the previous category goes', defensivos, adubacao, 'Herbicida', ''],
    ['a typed text under no category stays', null, adubacao, 'Herbicida', 'Herbicida'],
    ['a text that is no suggestion of the previous category stays', adubacao, defensivos, 'Herbicida', 'Herbicida'],
    ['the same chip again removes its own suggestion', defensivos, defensivos, 'Herbicida', ''],
    ['a suggestion differing in case is typed text', defensivos, adubacao, 'herbicida', 'herbicida'],
  ])('%s', (_what, anterior, tocada, descricao, fica) => {
    expect(escolherCategoria(anterior, tocada, descricao)).toEqual({ categoria: tocada, descricao: fica });
  });
});

describe('dates', () => {
  // The label compares calendar days, not elapsed time: 23:59 on the 14th is under 23 hours before
  // NOW yet shows "14/06". The last row has the same day and month a year earlier, so the year
  // counts too.
  it.each([
    [new Date(2025, 5, 15, 0, 5), 'Hoje'],
    [new Date(2025, 5, 14, 23, 59), '14/06'],
    [new Date(2024, 5, 15), '15/06'],
  ])('labelData(%s) is %s', (d, label) => {
    expect(labelData(d, NOW)).toBe(label);
  });

  it('the expense date goes from 1 Jan 2020 to today, opening on a day moved into that range', () => {
    // `last` is midnight of the 15th although NOW is 22:30, as bounds are whole days.
    expect(dataBounds(NOW, NOW)).toEqual({ first: new Date(2020, 0, 1), last: new Date(2025, 5, 15), initial: new Date(2025, 5, 15) });
    expect(dataBounds(new Date(2019, 2, 3), NOW).initial).toEqual(new Date(2020, 0, 1));
  });

  it('the due date goes from today to 1 Jan 2035, opening on a day moved into that range', () => {
    expect(vencimentoBounds(new Date(2025, 5, 22), NOW)).toEqual({
      first: new Date(2025, 5, 15),
      last: new Date(2035, 0, 1),
      initial: new Date(2025, 5, 22),
    });
    // A day before the range moves to its first day, and one after it, as in the 2040 case, to its
    // last.
    expect(vencimentoBounds(new Date(2025, 0, 1), NOW).initial).toEqual(new Date(2025, 5, 15));
    expect(vencimentoBounds(new Date(2040, 0, 1), NOW).initial).toEqual(new Date(2035, 0, 1));
  });
});
