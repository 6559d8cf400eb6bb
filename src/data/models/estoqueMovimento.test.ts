/*
 * Exercises stock movements: the sample answer, a bare movement, the nested planting object and
 * the refused values. The planting's name is lifted out of `plantio` into a flat field, so several
 * cases vary that object's shape.
 */
import { describe, expect, it } from 'vitest';
import { EstoqueMovimento } from './estoqueMovimento';
import fixture from './fixtures/estoque.json';
import { JsonFormatError } from './json';

const read = (json: Record<string, unknown>) => EstoqueMovimento.fromJson(json);

describe('EstoqueMovimento', () => {
  it('reads the API movements', () => {
    // Taken by position, so the sample has to list the entry before the exit.
    const [entrada, saida] = fixture.data.movimentos.map((j) => EstoqueMovimento.fromJson(j));
    expect([entrada.isEntrada, entrada.quantidade, entrada.plantioNome]).toEqual([true, 4, null]);
    expect([saida.tipo, saida.isEntrada, saida.plantioNome, saida.data]).toEqual(['saida', false, 'Pérola 2025', '2025-03-01']);
    // A decimal comma is not a number to the stock readers.
    expect(saida.quantidade).toBe(0);
  });

  // The missing `tipo` falls back to "saida", which is what makes `isEntrada` false.
  it('reads a bare movement as an exit without date or planting', () => {
    const m = read({});
    expect([m.id, m.tipo, m.quantidade, m.data, m.plantioNome, m.observacoes]).toEqual([null, 'saida', 0, null, null, null]);
  });

  // Two levels can be missing: no `plantio` at all, or one without `nome`; both give null.
  it('gives no planting name for a planting object without one', () => {
    expect(read({ plantio: { id: 17 } }).plantioNome).toBeNull();
  });

  // `custo_unitario` is not in the schema, so its value is never looked at and no kind of it can
  // refuse the movement.
  it.each(['abc', null, { valor: 1 }, [1]])('reads the movement whatever its custo_unitario (%j)', (custo) => {
    const m = read({ id: 92, tipo: 'entrada', quantidade: '2.5', custo_unitario: custo, data: '2025-03-04', plantio: { id: 3, nome: 'Talhão 3' }, observacoes: 'Sobra' });
    expect([m.id, m.tipo, m.isEntrada, m.quantidade, m.data, m.plantioNome, m.observacoes]).toEqual([
      92,
      'entrada',
      true,
      2.5,
      '2025-03-04',
      'Talhão 3',
      'Sobra',
    ]);
  });

  // Leniency stops at the planting: a text or list there throws instead of reading as no planting.
  it.each<[string, Record<string, unknown>]>([
    ['a text as plantio', { plantio: 'Pérola 2025' }],
    ['a list as plantio', { plantio: [] }],
    ['a number as the planting name', { plantio: { nome: 17 } }],
    ['a real id', { id: 90.5 }],
    ['a number as observacoes', { observacoes: 1 }],
  ])('refuses %s', (_label, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
