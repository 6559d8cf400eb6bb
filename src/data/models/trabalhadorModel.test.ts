/*
 * Checks the worker record, whose amounts may come as numbers or as text with a decimal comma.
 * Unreadable amounts become 0 instead of refusing the worker, while the id, name and phone stay
 * strict about their type. The last test covers the copy that carries new balances.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/trabalhadores.json';
import { JsonFormatError } from './json';
import { TrabalhadorModel } from './trabalhadorModel';

const read = (json: Record<string, unknown>) => TrabalhadorModel.fromJson(json);

describe('TrabalhadorModel', () => {
  it('reads the API list with text and comma amounts', () => {
    const [jose, semNome] = fixture.data.map((j) => TrabalhadorModel.fromJson(j));
    expect([jose.valorDiaria, jose.saldo, jose.totalDiarias, jose.totalAdiantado, jose.totalPago]).toEqual([
      80.5, -120, 12, 200, 0,
    ]);
    expect(jose.ativo).toBe(true);
    expect([semNome.nome, semNome.telefone, semNome.valorDiaria, semNome.ativo]).toEqual(['', null, 0, false]);
  });

  // Text with a thousands point, such as '1.080,50', is not understood and reads as 0, so a zero
  // rate may also mean unreadable input.
  it.each<[unknown, number]>([
    [80, 80],
    ['80,50', 80.5],
    ['80.50', 80.5],
    ['1.080,50', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('valor_diaria %j reads as %d', (valor_diaria, expected) => {
    expect(read({ valor_diaria }).valorDiaria).toBe(expected);
  });

  // Only true and the number 1 count as active. The text '1' does not, and an absent value means
  // inactive, whereas a reminder defaults to active.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('ativo %j reads as %s', (ativo, expected) => {
    expect(read({ ativo }).ativo).toBe(expected);
  });

  // A fractional id is refused here; the other records' ids are truncated instead.
  it.each<[string, Record<string, unknown>]>([
    ['a number as nome', { nome: 5 }],
    ['a number as telefone', { telefone: 63999990000 }],
    ['a real id', { id: 4.5 }],
    ['a text id', { id: '4' }],
  ])('refuses %s', (_label, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('copies with new balances, keeping the rest', () => {
    const jose = TrabalhadorModel.fromJson(fixture.data[0]);
    // The four balances are passed by position and are all numbers, so the compiler cannot notice
    // a swap; four different values make one show up.
    const c = jose.copyWith(40, 13, 250, 10);
    expect(c).toBeInstanceOf(TrabalhadorModel);
    expect(c).toEqual(
      new TrabalhadorModel({ ...jose, saldo: 40, totalDiarias: 13, totalAdiantado: 250, totalPago: 10 }),
    );
    expect(jose.saldo).toBe(-120);
  });
});
