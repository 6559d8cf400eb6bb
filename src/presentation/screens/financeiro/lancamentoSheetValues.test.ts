/*
 * Follows records through the expense and revenue sheets: stored record to field values, values to
 * request body, and the saved answer back into the list. It also fixes the messages that block a
 * save. A constant clock is passed in, so default dates come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { despesaSheetBody, despesaSheetValues, mergeSaved, receitaSheetBody, receitaSheetValues, sheetErrors } from './lancamentoSheetValues';

/**
 * The time of day matters: the default due date keeps 9:30, as the edit case below checks.
 */
const NOW = new Date(2025, 2, 10, 9, 30);

describe('finance sheets', () => {
  it('a new expense: pago with no due date, and seven days ahead once it is a bill', () => {
    const v = { ...despesaSheetValues(null, NOW), descricao: 'Energia', valor: '12,5' };
    // Comparing entries instead of the object also fixes the order of the keys. The typed '12,5'
    // becomes the number 12.5.
    expect(Object.entries(despesaSheetBody(v))).toEqual([
      ['descricao', 'Energia'],
      ['categoria', 'Aragem'],
      ['valor', 12.5],
      ['plantio_id', null],
      ['data', '2025-03-10'],
      ['status', 'pago'],
      ['data_vencimento', null],
      ['forma_pagamento', 'Dinheiro'],
      ['responsavel', ''],
      ['observacoes', ''],
    ]);
    // 10 March plus 7 days is the 17th; the date was in the values all along but is sent only for
    // a bill.
    expect(despesaSheetBody({ ...v, aPagar: true })).toMatchObject({ status: 'a_pagar', data_vencimento: '2025-03-17' });
  });

  it('an edited expense keeps what the sheet does not offer and shows its amount with two decimals', () => {
    // The category and the method must survive the round trip, and the due date 'x' does not read,
    // so the default of seven days from NOW takes its place.
    const v = despesaSheetValues({ id: 5, descricao: 'Trator', valor: 12.5, categoria: 'Mecanização', forma_pagamento: 'Boleto', plantio_id: 9, plantio: { nome: 'Lote Velho' }, status: 'a_pagar', data: '2025-01-02', data_vencimento: 'x' }, NOW);
    expect(v).toMatchObject({ valor: '12,50', categoria: 'Mecanização', formaPagamento: 'Boleto', plantioId: 9, plantioNome: 'Lote Velho', aPagar: true });
    expect(v.data).toEqual(new Date(2025, 0, 2));
    expect(v.vencimento).toEqual(new Date(2025, 2, 17, 9, 30));
    expect(despesaSheetBody(v)).toMatchObject({ valor: 12.5, categoria: 'Mecanização', forma_pagamento: 'Boleto', plantio_id: 9 });
  });

  it('a revenue sends five keys and keeps a method stored by another form', () => {
    // 'PIX' stays as stored instead of being replaced by the sheet's own default, 'dinheiro'.
    const v = receitaSheetValues({ id: 3, descricao: 'Venda', valor: '90', forma_pagamento: 'PIX', data: '2025-03-01' }, NOW);
    expect(Object.entries(receitaSheetBody(v))).toEqual([
      ['descricao', 'Venda'],
      ['valor', 90],
      ['data', '2025-03-01'],
      ['forma_pagamento', 'PIX'],
      ['observacoes', ''],
    ]);
    expect(receitaSheetValues(null, NOW).formaPagamento).toBe('dinheiro');
  });

  // Empty and unusable amounts get different messages. Zero and negative amounts are refused,
  // while '1.234,56' passes with its thousands dot and decimal comma.
  it.each([
    [{ descricao: '', valor: '10' }, { descricao: 'Informe a descrição' }],
    [{ descricao: '  ', valor: '10' }, {}],
    [{ descricao: 'a', valor: '' }, { valor: 'Informe o valor' }],
    [{ descricao: 'a', valor: '0' }, { valor: 'Valor inválido' }],
    [{ descricao: 'a', valor: '-2' }, { valor: 'Valor inválido' }],
    [{ descricao: 'a', valor: 'dez' }, { valor: 'Valor inválido' }],
    [{ descricao: 'a', valor: '1.234,56' }, {}],
  ])('%j gives %j', (v, errors) => {
    expect(sheetErrors(v)).toEqual(errors);
  });

  it('merges the answer: a new record first, an edited one in place of the first match only', () => {
    // Two records share id 2, to show that only the first is replaced.
    const list = [{ id: 1 }, { id: 2, v: 'a' }, { id: 2, v: 'b' }];
    expect(mergeSaved(list, { id: 7 }, undefined).map((r) => r.id)).toEqual([7, 1, 2, 2]);
    expect(mergeSaved(list, { id: 2, v: 'c' }, 2)).toEqual([{ id: 1 }, { id: 2, v: 'c' }, { id: 2, v: 'b' }]);
    // An edited id that is no longer in the list adds nothing.
    expect(mergeSaved(list, { id: 9 }, 9)).toEqual(list);
  });

  it('a change answered offline keeps what the row held beyond the sent keys', () => {
    const row = { id: 5, descricao: 'Diesel', valor: 200, plantio: { id: 3, nome: 'Talhão Sul' } };
    // The sent keys win over the old ones, and plantio, which the answer lacks, is kept from the
    // row.
    expect(mergeSaved([row], { descricao: 'Diesel S10', valor: 210, id: 5, _offline: true, _pending: true }, 5)).toEqual([
      { id: 5, descricao: 'Diesel S10', valor: 210, plantio: { id: 3, nome: 'Talhão Sul' }, _offline: true, _pending: true },
    ]);
  });
});
