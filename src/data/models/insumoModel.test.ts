/*
 * Tests the record of an input applied to a planting, from sample answer to fields and back to
 * JSON. It also proves that each required key refuses the record when null.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/insumos.json';
import { InsumoModel } from './insumoModel';
import { JsonFormatError } from './json';

const KEYS = [
  'id', 'user_id', 'plantio_id', 'nome', 'tipo', 'quantidade', 'unidade_medida', 'valor', 'data_aplicacao',
  'responsavel', 'finalidade', 'carencia', 'observacoes', 'created_at',
];

describe('InsumoModel', () => {
  it('reads the API answer, defaulting the unit to kg', () => {
    const i = InsumoModel.fromJson(fixture.data[0]);
    expect(i.unidadeMedida).toBe('kg');
    expect(i.quantidade).toBe(50);
    expect(i.carencia).toBe('7 dias');
  });

  it('writes all 14 keys in field order', () => {
    const out = InsumoModel.fromJson(fixture.data[0]).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.observacoes).toBeNull();
  });

  // `unidade_medida` is not among these keys because null there yields "kg" instead of an error.
  it.each(['quantidade', 'valor', 'data_aplicacao', 'nome', 'tipo'])('refuses an input without %s', (key) => {
    expect(() => InsumoModel.fromJson({ ...fixture.data[0], [key]: null })).toThrow(JsonFormatError);
  });
});
