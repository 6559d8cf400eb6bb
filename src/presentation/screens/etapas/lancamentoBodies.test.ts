/*
 * Checks the pure functions behind the two planting forms with tables of input and expected
 * result: field messages, the reading of typed amounts, and the request bodies. No screen is
 * rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { despesaBody, despesaDescricaoError, despesaValorError, readValorPositivo, receitaBody } from './lancamentoBodies';

describe('planting expense', () => {
  // Length is counted after trimming, so "ab  " has two characters and fails the minimum of three.
  it.each([
    ['', 'Informe a descrição'],
    ['   ', 'Informe a descrição'],
    ['ab  ', 'Mínimo 3 caracteres'],
    ['Ureia', null],
  ])('description %j: %s', (text, error) => {
    expect(despesaDescricaoError(text)).toBe(error);
  });

  it.each([
    ['', 'Informe o valor'],
    ['0,00', 'Valor deve ser maior que zero'],
    ['0,01', null],
  ])('value %j: %s', (text, error) => {
    expect(despesaValorError(text)).toBe(error);
  });

  // The padded description, blank notes and 22:00 time are there to show that texts are trimmed
  // and the hour doesn't shift the date sent.
  const base = { descricao: ' Calcário ', valor: '1.234,56', categoria: 'Adubação', data: new Date(2025, 2, 10, 22, 0), vencimento: new Date(2025, 2, 17), formaPagamento: 'PIX', responsavel: '', observacoes: ' ' };

  it.each([
    [false, 'pago', null],
    [true, 'a_pagar', '2025-03-17'],
  ])('with the bill switch %s the body says %s', (aPagar, status, vencimento) => {
    // Comparing entries as a list also fixes the key order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(despesaBody({ ...base, aPagar }))).toEqual([
      ['descricao', 'Calcário'],
      ['categoria', 'Adubação'],
      ['valor', 1234.56],
      ['data', '2025-03-10'],
      ['status', status],
      ['data_vencimento', vencimento],
      ['forma_pagamento', 'PIX'],
      ['responsavel', ''],
      ['observacoes', ''],
    ]);
  });
});

describe('typed money amounts', () => {
  it.each([
    ['150,50', 150.5],
    ['1.500,50', 1500.5],
    ['12.5', 12.5],
    ['12.50', 12.5],
  ])('%j reads %f', (text, value) => {
    expect(readValorPositivo(text)).toEqual({ value });
  });

  // "1.500" could mean 1500 or 1.5, so it is refused, while "12.50" above, with two digits after
  // the dot, reads as 12.5.
  it.each([
    ['', 'Obrigatório'],
    ['0', 'Valor inválido'],
    ['-3', 'Valor inválido'],
    ['abc', 'Valor inválido'],
    ['1.500', 'Valor inválido'],
  ])('%j is refused with %s', (text, error) => {
    expect(readValorPositivo(text)).toEqual({ error });
  });
});

describe('planting revenue', () => {
  it('sends the six keys in order', () => {
    expect(Object.entries(receitaBody(7, { descricao: ' Subsídio ', valor: 150.5, data: new Date(2025, 2, 1), formaPagamento: 'Dinheiro', observacoes: '' }))).toEqual([
      ['plantio_id', 7],
      ['descricao', 'Subsídio'],
      ['valor', 150.5],
      ['data', '2025-03-01'],
      ['forma_pagamento', 'Dinheiro'],
      ['observacoes', ''],
    ]);
  });
});
