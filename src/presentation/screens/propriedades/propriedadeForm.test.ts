/*
 * Exercises the property form's pure helpers without rendering anything. Stored records become
 * form values, form values become the request body, and records become the texts of a card.
 * Several cases chain two helpers, so a value is followed from the record or the drawn outline
 * into the body that would be sent.
 */
import { describe, expect, it } from 'vitest';
import { areaLinha, contornoDe, initialPropriedadeValues, nomeError, plantiosLinha, propriedadeBody, tamanhoDoContorno, tamanhoLinha, unidadesOferecidas } from './propriedadeForm';

/**
 * Three points, the fewest with which the body carries an outline; `square.slice(0, 2)` gives the
 * case just below that limit.
 */
const square = [
  { lat: -9.5, lng: -48.5 },
  { lat: -9.5, lng: -48.49 },
  { lat: -9.49, lng: -48.49 },
];

describe('form values of a stored property', () => {
  it.each([
    [{ tipo_medida: 'tarefa' }, 'tarefa'],
    [{ tipo_medida: null }, 'hectare'],
    [{}, 'hectare'],
    [{ tipo_medida: 'braça' }, 'braça'],
  ])('%j opens with the unit %s', (record, unit) => {
    // A missing or null unit falls back to hectare, while a non-blank string is kept even when the
    // choice list does not know it.
    expect(initialPropriedadeValues({ id: 1, ...record }).tipoMedida).toBe(unit);
  });

  it('keeps a stored unit outside the four on save, and offers it beside them', () => {
    const v = initialPropriedadeValues({ id: 1, nome: 'Sítio', tipo_medida: 'braça' });
    expect(propriedadeBody(v)?.tipo_medida).toBe('braça');
    expect(unidadesOferecidas('braça')).toEqual(['hectare', 'tarefa', 'alqueire', 'm²', 'braça']);
    expect(unidadesOferecidas('hectare')).toEqual(['hectare', 'tarefa', 'alqueire', 'm²']);
  });

  it('writes the size as text and reads the outline', () => {
    const v = initialPropriedadeValues({ id: 1, nome: 'F', tamanho: 42, polygon_coordinates: square, area_hectares: 1.2 });
    expect(v).toMatchObject({ tamanho: '42', points: square, areaHectares: 1.2 });
  });
});

describe('the body sent', () => {
  // A null record leaves the name empty, and an empty name is refused, so a case that expects a
  // body has to supply `nome` itself.
  const base = initialPropriedadeValues(null);

  it('trims the texts, reads the size and leaves out an outline of two points', () => {
    const body = propriedadeBody({ ...base, nome: ' Fazenda ', localizacao: ' TO ', tamanho: '12,5', responsavel: ' Zé ', points: square.slice(0, 2) });
    // The comma is read as the decimal mark, so '12,5' becomes the number 12.5. The two outline
    // keys must be absent here, not null.
    expect(body).toEqual({ nome: 'Fazenda', localizacao: 'TO', tamanho: 12.5, tipo_medida: 'hectare', responsavel: 'Zé' });
  });

  it('sends the outline and its area from three points; an empty size as null', () => {
    const body = propriedadeBody({ ...base, nome: 'F', points: square, areaHectares: 1.23456 });
    // `toEqual` ignores key order on objects, so the order is checked through the array of keys.
    expect(Object.keys(body!)).toEqual(['nome', 'localizacao', 'tamanho', 'tipo_medida', 'responsavel', 'polygon_coordinates', 'area_hectares']);
    expect(body).toMatchObject({ tamanho: null, polygon_coordinates: square, area_hectares: 1.23456 });
  });

  it.each([
    ['an empty name', { nome: '' }],
    ['a name of blanks', { nome: '   ' }],
    ['a size that does not read', { nome: 'F', tamanho: 'doze' }],
  ])('is refused with %s', (_, patch) => {
    // The size case carries a valid name, so its refusal can only come from the size.
    expect(propriedadeBody({ ...base, ...patch })).toBeNull();
  });

  it('refuses a name of blanks at the field', () => {
    expect(nomeError('   ')).toBe('Informe o nome da propriedade');
  });

  it('fills the size of a drawn outline with four decimals and a point', () => {
    expect(tamanhoDoContorno(1.23456)).toBe('1.2346');
    // The filled text is read back as the size, so the body gets the rounded 1.2346, whereas
    // `area_hectares` keeps all its decimals.
    expect(propriedadeBody({ ...base, nome: 'F', tamanho: tamanhoDoContorno(1.23456) })?.tamanho).toBe(1.2346);
  });
});

describe('card texts', () => {
  it.each([
    [{ tamanho: 42, tipo_medida: 'hectare' }, '42 hectare'],
    [{ tamanho: null }, '-- '],
    [{ tamanho: 2.5, tipo_medida: 'm²' }, '2.5 m²'],
  ])('size of %j', (record, line) => {
    // Without a unit the blank after the dashes stays, hence '-- '.
    expect(tamanhoLinha(record)).toBe(line);
  });

  it('counts plantings and the outline', () => {
    expect(plantiosLinha({})).toBe('0 plantios');
    expect(plantiosLinha({ total_plantios: 1 })).toBe('1 plantios');
    // Reading a stored outline applies no minimum: two points come back as two.
    expect(contornoDe({ polygon_coordinates: square.slice(0, 2) })).toHaveLength(2);
    expect(areaLinha({ area_hectares: 1.23456 })).toBe('1.2346 ha demarcados');
    expect(areaLinha({})).toBe('-- ha demarcados');
  });
});
