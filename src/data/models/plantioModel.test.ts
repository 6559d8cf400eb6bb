/*
 * Checks the planting record: reading, refusals, writing, copying and the cost per seedling. One
 * fixture holds a full API answer for the round trip and the copy, while the narrower cases build
 * a minimal planting and vary a single field. Reading and writing share one schema, so the tests
 * also fix the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/plantio.json';
import { JsonFormatError } from './json';
import { PlantioModel } from './plantioModel';

/**
 * Follows the schema's field order; a field added to or moved in the schema needs the same change
 * here.
 */
const KEYS = [
  'id', 'user_id', 'area_id', 'area_nome', 'propriedade_id', 'propriedade_nome', 'nome', 'variedade',
  'data_inicio', 'previsao_colheita', 'quantidade_mudas', 'aproveitamento', 'aproveitamento_efetivo',
  'numero_linhas', 'valor_muda', 'valor_total_mudas', 'status', 'total_despesas', 'total_receitas',
  'lucro_estimado', 'observacoes', 'polygon_coordinates', 'area_hectares', 'created_at', 'foto_capa_url',
];

/**
 * The name is the only required field, so a case passes just the keys it is about. Since extra
 * comes last, it can also take the name away.
 */
const read = (extra: Record<string, unknown>) => PlantioModel.fromJson({ nome: 'Talhão', ...extra });

describe('PlantioModel', () => {
  it('reads the API answer, keeping dates as text and the polygon unchanged', () => {
    const p = PlantioModel.fromJson(fixture.data);
    expect(p).toBeInstanceOf(PlantioModel);
    expect(p.nome).toBe('Pérola 2025');
    expect(p.dataInicio).toBe('2025-03-02');
    expect(p.numeroLinhas).toBe(12.5);
    expect(p.aproveitamentoEfetivo).toBeNull();
    expect(p.polygonCoordinates).toEqual(fixture.data.polygon_coordinates);
    expect(p.lucroEstimado).toBe(-2500);
  });

  // This field alone takes text, with a point or a decimal comma. What cannot be read gives null,
  // not 0: '1.234,5' with its thousands point, an empty text, and true, which is not counted as 1.
  it.each<[unknown, number | null]>([
    [40, 40],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['1.234,5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [undefined, null],
  ])('numero_linhas %j reads as %s', (value, expected) => {
    expect(read({ numero_linhas: value }).numeroLinhas).toBe(expected);
  });

  it('truncates integer fields and defaults the status', () => {
    const p = read({ quantidade_mudas: 12.7 });
    expect(p.quantidadeMudas).toBe(12);
    expect(p.status).toBe('preparando_terra');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without nome', { nome: undefined }],
    ['with a number as nome', { nome: 5 }],
    ['with text money', { total_despesas: '2500' }],
    ['with a text id', { id: '17' }],
    ['with a text status', { status: 3 }],
    ['with a polygon point that is not an object', { polygon_coordinates: [[-10, -48]] }],
  ])('refuses a planting %s', (_label, extra) => {
    // The bad polygon point is an array, which JavaScript also reports as typeof 'object', so the
    // list reader has to tell the two apart. Money as text is refused, although the number of
    // lines accepts it.
    expect(() => read(extra)).toThrow(JsonFormatError);
  });

  it('writes all 25 keys in field order, nulls included', () => {
    const out = read({}).toJson();
    // Comparing the key lists checks the order, which an equality check on the objects would
    // ignore.
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.observacoes).toBeNull();
    expect(out.status).toBe('preparando_terra');
  });

  it('reads back what it writes', () => {
    const p = PlantioModel.fromJson(fixture.data);
    // Reading the written form again must change nothing, so output can safely serve as input.
    expect(PlantioModel.fromJson(p.toJson()).toJson()).toStrictEqual(p.toJson());
  });

  // 2500 over 1000 seedlings is 2.5. Zero or unknown seedlings return 0 before the division, which
  // would otherwise give Infinity, and unknown expenses count as 0.
  it.each<[number | undefined, number | undefined, number]>([
    [1000, 2500, 2.5],
    [1000, undefined, 0],
    [0, 2500, 0],
    [undefined, 2500, 0],
  ])('with %s seedlings and expenses %s costs %d per seedling', (mudas, despesas, expected) => {
    expect(read({ quantidade_mudas: mudas, total_despesas: despesas }).custoporMuda).toBe(expected);
  });

  it('copies with new totals, leaving the original alone', () => {
    const p = PlantioModel.fromJson(fixture.data);
    const c = p.copyWith(3000.5, 120);
    expect(c).toBeInstanceOf(PlantioModel);
    expect(c.totalDespesas).toBe(3000.5);
    expect(c.totalReceitas).toBe(120);
    expect(p.totalDespesas).toBe(2500);
    // Putting the two totals back to the fixture's 2500 and 0 must restore the original, which
    // proves that the copy changed no other field.
    expect({ ...c.toJson(), total_despesas: 2500, total_receitas: 0 }).toStrictEqual(p.toJson());
  });
});
