/*
 * Checks how a stock item is read, where amounts may arrive as numbers or as text. Most odd values
 * settle on a default, while `id` and `observacoes` stay strict and refuse the record.
 */
import { describe, expect, it } from 'vitest';
import { EstoqueInsumo } from './estoqueInsumo';
import fixture from './fixtures/estoque.json';
import { JsonFormatError } from './json';

const read = (json: Record<string, unknown>) => EstoqueInsumo.fromJson(json);

describe('EstoqueInsumo', () => {
  it('reads the API answer with amounts as text', () => {
    const i = EstoqueInsumo.fromJson(fixture.data.insumo);
    expect([i.saldo, i.estoqueMinimo, i.custoMedio, i.baixo]).toEqual([3.5, 5, 180, true]);
  });

  it('fills the defaults of a bare item', () => {
    const i = read({});
    expect([i.id, i.nome, i.categoria, i.unidade, i.saldo, i.estoqueMinimo, i.custoMedio, i.observacoes, i.baixo]).toEqual([
      null, '', 'Outro', 'kg', 0, 0, null, null, false,
    ]);
  });

  // Surrounding spaces are accepted, but a decimal comma is not: "12,5" gives 0, neither 12.5 nor
  // 12.
  it.each<[unknown, number]>([
    [12, 12],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['12,5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('saldo %j reads as %d', (saldo, expected) => {
    expect(read({ saldo }).saldo).toBe(expected);
  });

  // An absent or null cost stays null, whereas text that is no number becomes 0, so the two cases
  // remain distinguishable.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['abc', 0],
    ['7.25', 7.25],
  ])('custo_medio %j reads as %s', (custo_medio, expected) => {
    expect(read({ custo_medio }).custoMedio).toBe(expected);
  });

  // A 1 does not count as true, because `baixo` is compared with `=== true`.
  it('takes the text form of names and only true as below minimum', () => {
    const i = read({ nome: 5, unidade: true, baixo: 1 });
    expect([i.nome, i.unidade, i.baixo]).toEqual(['5', 'true', false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a real id', { id: 12.5 }],
    ['a number as observacoes', { observacoes: 3 }],
  ])('refuses %s', (_label, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
