/*
 * Checks the sale record against a full API answer and a minimal sale. The full one must come back
 * identical with its keys in order; the minimal one shows the defaults and is the base that the
 * refusal cases spoil. Quantity, prices and date are strict, while the split by fruit size is
 * optional.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/vendas.json';
import { JsonFormatError } from './json';
import { VendaModel } from './vendaModel';

/**
 * The size split comes after created_at, as in the schema, and new fields have to be placed alike
 * in both.
 */
const KEYS = [
  'id', 'user_id', 'plantio_id', 'colheita_id', 'cliente', 'data_venda', 'quantidade_vendida', 'tipo_fruto',
  'valor_unitario', 'valor_total', 'forma_pagamento', 'status_recebimento', 'observacoes', 'created_at',
  'qtd_pequeno', 'preco_pequeno', 'qtd_medio', 'preco_medio', 'qtd_grande', 'preco_grande',
];

/**
 * Exactly the four keys a sale cannot do without, so removing one must refuse it.
 */
const base = { data_venda: '2026-10-03', quantidade_vendida: 10, valor_unitario: 2, valor_total: 20 };

describe('VendaModel', () => {
  it('writes back the API answer with all 20 keys in field order', () => {
    const out = VendaModel.fromJson(fixture.data[0]).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toStrictEqual(fixture.data[0]);
  });

  it('reads a sale without status as pending, with nulls for the size split', () => {
    const v = VendaModel.fromJson(base);
    expect(v.statusRecebimento).toBe('pendente');
    // An absent split reads as null, not 0, so it stays distinct from a size of which none was
    // sold.
    expect([v.qtdPequeno, v.precoGrande]).toEqual([null, null]);
    expect(Object.keys(v.toJson())).toEqual(KEYS);
  });

  it('truncates the quantity sold', () => {
    // The fraction is cut off, not rounded, so 12.9 gives 12.
    expect(VendaModel.fromJson({ ...base, quantidade_vendida: 12.9 }).quantidadeVendida).toBe(12);
  });

  // For a required number, missing, null and text are all refused. An optional one such as
  // qtd_medio may be absent, but text in it still refuses the whole sale.
  it.each<[string, Record<string, unknown>]>([
    ['without quantidade_vendida', { quantidade_vendida: undefined }],
    ['with quantidade_vendida null', { quantidade_vendida: null }],
    ['with quantidade_vendida as text', { quantidade_vendida: '12' }],
    ['without valor_total', { valor_total: undefined }],
    ['with qtd_medio as text', { qtd_medio: '3' }],
  ])('refuses a sale %s', (_label, extra) => {
    expect(() => VendaModel.fromJson({ ...base, ...extra })).toThrow(JsonFormatError);
  });
});
