/*
 * Pins the catalogue's keys, types and order, and the exact matching of its lookup.
 */
import { describe, expect, it } from 'vitest';
import { PragaTipo, PragasCatalogo } from './pragasCatalogo';

describe('PragasCatalogo', () => {
  it('lists the nine entries in their fixed order, pests before diseases', () => {
    expect(PragasCatalogo.lista.map((p) => [p.key, p.tipo])).toEqual([
      ['cochonilha', PragaTipo.praga],
      ['broca_fruto', PragaTipo.praga],
      ['acaro', PragaTipo.praga],
      ['nematoides', PragaTipo.praga],
      ['broca_caule', PragaTipo.praga],
      ['fusariose', PragaTipo.doenca],
      ['podridao_olho', PragaTipo.doenca],
      ['podridao_negra', PragaTipo.doenca],
      ['murcha', PragaTipo.doenca],
    ]);
  });

  it.each([
    ['fusariose', 5],
    ['murcha', 8],
    ['Fusariose', null],
    ['desconhecida', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('byKey(%j) gives entry index %j', (key, index) => {
    // toBe compares identity, so a hit must be the list's own object, not an equal copy;
    // 'Fusariose' misses because of its capital letter.
    expect(PragasCatalogo.byKey(key)).toBe(index === null ? null : PragasCatalogo.lista[index]);
  });
});
