/*
 * Checks the pest occurrence helpers: when a planting may register one, how records are counted,
 * titled and coloured, and what body a new occurrence sends. The body cases start from the form's
 * initial values plus a catalogue entry and override single fields, so each shows the effect of
 * its own change.
 */
import { describe, expect, it } from 'vitest';
import { PragasCatalogo } from '../../../core/constants/pragasCatalogo';
import { areaError, contarAtivas, initialPragaValues, nomeDe, podeRegistrar, pragaBody, resumoAtivas, severidadeLook, statusLook } from './pragas';

describe('status gate', () => {
  it.each([
    ['em_crescimento', true],
    ['pronto_colheita', true],
    ['colhido', false],
    ['encerrado', false],
  ])('%s may register: %s', (status, pode) => {
    expect(podeRegistrar(status)).toBe(pode);
  });
});

describe('summary', () => {
  // Only "ativa" counts, so a record without a status adds nothing. Zero takes the singular
  // wording.
  it.each([
    [[{ status: 'ativa' }, { status: 'ativa' }, { status: 'controlada' }], 2, '2 ocorrências ativas'],
    [[{ status: 'ativa' }], 1, '1 ocorrência ativa'],
    [[{}, { status: 'resolvida' }], 0, '0 ocorrência ativa'],
  ])('%j counts %i', (records, count, text) => {
    expect(contarAtivas(records)).toBe(count);
    expect(resumoAtivas(count)).toBe(text);
  });
});

describe('chips', () => {
  // A missing status reads as "Ativa"; an unknown one shows its raw key in that same colour.
  it.each([
    [{}, 'Ativa', '#D32F2F'],
    [{ status: 'controlada' }, 'Controlada', '#F9A825'],
    [{ status: 'pausada' }, 'pausada', '#D32F2F'],
  ])('status of %j', (record, label, color) => {
    expect(statusLook(record)).toMatchObject({ label, color });
  });

  // Severity falls back in the same way, with "Média" as the default.
  it.each([
    [{}, 'Média', '#FFA726'],
    [{ severidade: 'alta' }, 'Alta', '#EF5350'],
    [{ severidade: 'extrema' }, 'extrema', '#FFA726'],
  ])('severity of %j', (record, label, color) => {
    expect(severidadeLook(record)).toMatchObject({ label, color });
  });

  it('titles a record by its name, else the catalogue, else nothing', () => {
    expect(nomeDe({ nome: 'Broca', praga_key: 'fusariose' })).toBe('Broca');
    expect(nomeDe({ praga_key: 'fusariose' })).toBe('Fusariose');
    expect(nomeDe({ praga_key: 'inexistente' })).toBe('');
  });
});

describe('affected area', () => {
  // Both ends are allowed, so 0 and 100 pass while 100,5 fails. The comma is the decimal mark, and
  // a blank passes because the area is optional.
  it.each([
    ['', null],
    ['   ', null],
    ['0', null],
    ['100', null],
    ['12,5', null],
    ['100,5', '0 a 100'],
    ['-1', '0 a 100'],
    ['muito', '0 a 100'],
  ])('"%s" → %s', (text, error) => {
    expect(areaError(text)).toBe(error);
  });
});

describe('the body of a new occurrence', () => {
  // The `!` relies on the catalogue holding this key; without the entry the cases below have
  // nothing to send.
  const fusariose = PragasCatalogo.byKey('fusariose')!;
  // 22:00 local on 9 June is deliberate: at UTC−3 it is already 10 June in UTC, so a date taken
  // from the UTC time would miss the expected 2025-06-09.
  const base = { ...initialPragaValues(new Date(2025, 5, 9, 22, 0)), entrada: fusariose };

  it('sends the chosen entry, keys in order, without an area when none was typed', () => {
    const body = pragaBody(3, base);
    expect(body).toEqual({ plantio_id: 3, praga_key: 'fusariose', nome: 'Fusariose', tipo: 'doenca', severidade: 'media', data_deteccao: '2025-06-09', produto_controle: '', custo: 0, responsavel: '', observacoes: '' });
  });

  it('puts the area after the date', () => {
    const body = pragaBody(3, { ...base, area: '12,5', custo: '80,5', entrada: PragasCatalogo.byKey('cochonilha') });
    // `toEqual` on objects ignores key order, so the keys are compared as an array, which also
    // pins where the area goes.
    expect(Object.keys(body!)).toEqual(['plantio_id', 'praga_key', 'nome', 'tipo', 'severidade', 'data_deteccao', 'area_afetada_pct', 'produto_controle', 'custo', 'responsavel', 'observacoes']);
    expect(body).toMatchObject({ tipo: 'praga', area_afetada_pct: 12.5, custo: 80.5 });
  });

  // Each patch spoils one field of an otherwise valid form, and the result is null instead of a
  // partial body.
  it.each([
    ['nothing chosen', { entrada: null }],
    ['an area above 100', { area: '100,5' }],
    ['a cost that does not read', { custo: 'dez' }],
  ])('is refused with %s', (_, patch) => {
    expect(pragaBody(3, { ...base, ...patch })).toBeNull();
  });
});
