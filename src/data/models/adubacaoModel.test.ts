/*
 * Checks AdubacaoModel against a stored API answer: reading it, writing it back, and refusing
 * records whose required or numeric values are missing or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { AdubacaoModel } from './adubacaoModel';
import fixture from './fixtures/adubacoes.json';
import { JsonFormatError } from './json';

/**
 * In the order of the schema's entries; the comparison below fails on a changed order as well as
 * on a missing key.
 */
const KEYS = [
  'id', 'user_id', 'plantio_id', 'plantio_nome', 'produto', 'tipo', 'formulacao', 'dose', 'unidade_dose',
  'area_aplicada', 'metodo_aplicacao', 'fase_fenologica', 'custo', 'data_aplicacao', 'proxima_aplicacao',
  'responsavel', 'observacoes', 'created_at',
];

describe('AdubacaoModel', () => {
  it('reads the API answer, defaulting the dose unit to kg', () => {
    const a = AdubacaoModel.fromJson(fixture.data[0]);
    expect(a.unidadeDose).toBe('kg');
    expect(a.custo).toBe(340.8);
    expect(a.proximaAplicacao).toBe('2025-08-12');
  });

  it('writes all 18 keys in field order, nulls included', () => {
    const out = AdubacaoModel.fromJson(fixture.data[0]).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.responsavel).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['without custo', { custo: undefined }],
    ['with dose as text', { dose: '15' }],
    ['with area as text', { area_aplicada: '1,2' }],
  ])('refuses an application %s', (_label, extra) => {
    // The spread puts the bad value over the fixture's own, so that value is the only difference
    // from a record that reads well.
    expect(() => AdubacaoModel.fromJson({ ...fixture.data[0], ...extra })).toThrow(JsonFormatError);
  });
});
