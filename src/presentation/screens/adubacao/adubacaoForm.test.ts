/*
 * Exercises the form's pure functions from typed or stored values to the request body. Most cases
 * build a complete set of values, change a few fields and inspect which member of the check's
 * union comes back: a body, errors by field, or the invalid-dose flag. The editing cases start
 * from a stored record instead, to prove that opening and saving it loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { checkAdubacao, emptyValues, shownFormDate, valuesOf, withApplicationDate, type AdubacaoFormValues } from './adubacaoForm';

/**
 * Months count from 0, so 2 is March and the body is expected to carry 2025-03-05.
 */
const NOW = new Date(2025, 2, 5, 10, 30);

/**
 * A baseline that passes the check, with the overrides spread last so that each case changes only
 * what it names. The spaces around the product are there to show trimming.
 */
function values(over: Partial<AdubacaoFormValues> = {}): AdubacaoFormValues {
  return { ...emptyValues(12, NOW), produto: '  Ureia Agrícola ', dose: '2,5', custo: '150,75', ...over };
}

describe('the body', () => {
  it('sends the fourteen keys in order, blanks as null', () => {
    const check = checkAdubacao(values({ formulacao: '   ', responsavel: '', observacoes: ' \n ' }));
    // Comparing entries instead of the object makes key order count, as toEqual ignores it on
    // objects. If the check refused the values, the left side would be false and the test would
    // fail.
    expect('body' in check && Object.entries(check.body)).toEqual([
      ['plantio_id', 12],
      ['produto', 'Ureia Agrícola'],
      ['tipo', 'NPK'],
      ['formulacao', null],
      ['dose', 2.5],
      ['unidade_dose', 'kg'],
      ['area_aplicada', null],
      ['metodo_aplicacao', null],
      ['fase_fenologica', null],
      ['custo', 150.75],
      ['data_aplicacao', '2025-03-05'],
      ['proxima_aplicacao', null],
      ['responsavel', null],
      ['observacoes', null],
    ]);
  });

  it.each([
    ['a thousands point before the comma', { custo: '1.250,00' }, 'custo', 1250],
    ['a point as decimal', { dose: '2.5' }, 'dose', 2.5],
    ['an area with a comma', { area: '1,5' }, 'area_aplicada', 1.5],
    ['no planting', { plantioId: null }, 'plantio_id', null],
  ])('reads %s', (_name, over, key, sent) => {
    const check = checkAdubacao(values(over));
    expect('body' in check && check.body[key]).toBe(sent);
  });

  // The dose 1.500 is refused, while 2.5 above reads as a decimal.
  it.each([
    ['an empty product and dose', { produto: ' ', dose: '' }, { produto: 'Obrigatório', dose: 'Obrigatório' }],
    ['a dose that could be 1.5 or 1500', { dose: '1.500' }, { dose: 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)' }],
    ['a dose past fifteen digits', { dose: '1234567890123456' }, { dose: 'Use no máximo 15 algarismos' }],
    ['a cost that does not read, never sent as 0', { custo: '1.250.00' }, { custo: 'Número inválido' }],
    ['an empty cost', { custo: '  ' }, { custo: 'Obrigatório' }],
    ['an area that does not read', { area: '1,2,3' }, { area: 'Número inválido' }],
    ['a negative cost', { custo: '-5' }, { custo: 'O valor não pode ser negativo' }],
  ])('refuses %s under its field', (_name, over, errors) => {
    // The whole result is compared, so an extra error under another field fails the case too.
    expect(checkAdubacao(values(over))).toEqual({ errors });
  });

  // A lone comma is not blank, so it escapes the required message and reaches the final dose test,
  // as 0 and -2 do. A negative cost, by contrast, is reported under its own field.
  it.each([',', '0', '0,0', '1,2,3', '2..5', '-2'])('a dose of %j asks for a valid dose', (dose) => {
    expect(checkAdubacao(values({ dose }))).toEqual({ doseInvalid: true });
  });
});

describe('editing a record', () => {
  const stored = (over: Record<string, unknown>) =>
    AdubacaoModel.fromJson({ id: 9, plantio_id: 3, produto: 'Calcário', tipo: 'Calcário', dose: 100, custo: 150, data_aplicacao: '2025-02-01', ...over });

  it('shows the numbers with at least one decimal and sends them back unchanged', () => {
    const v = valuesOf(stored({ area_aplicada: 2 }));
    expect([v.dose, v.custo, v.area]).toEqual(['100,0', '150,0', '2,0']);
    const check = checkAdubacao(v);
    expect('body' in check && [check.body.dose, check.body.custo, check.body.area_aplicada, check.body.plantio_id]).toEqual([100, 150, 2, 3]);
  });

  // Unreadable text travels wrapped as stored and is sent back verbatim. Picking 3 February
  // replaces only the application date: the next date is no Date object, so it cannot be compared
  // and stays.
  it('keeps stored dates that do not read until a day is picked', () => {
    const v = valuesOf(stored({ data_aplicacao: '01/02/2025', proxima_aplicacao: 'logo' }));
    expect([shownFormDate(v.data), v.proxima && shownFormDate(v.proxima)]).toEqual(['01/02/2025', 'logo']);
    let check = checkAdubacao(v);
    expect('body' in check && [check.body.data_aplicacao, check.body.proxima_aplicacao]).toEqual(['01/02/2025', 'logo']);
    check = checkAdubacao(withApplicationDate(v, new Date(2025, 1, 3)));
    expect('body' in check && [check.body.data_aplicacao, check.body.proxima_aplicacao]).toEqual(['2025-02-03', 'logo']);
  });
});

describe('moving the application date', () => {
  const next = new Date(2025, 3, 10);
  // The same-day case picks 18:00 against midnight: a later instant, yet kept, because days are
  // compared as date text.
  it.each([
    ['past the next date drops it', new Date(2025, 3, 11), null],
    ['to the same day keeps it', new Date(2025, 3, 10, 18), next],
    ['before it keeps it', new Date(2025, 3, 1), next],
  ])('%s', (_name, day, kept) => {
    // toBe checks identity, so a kept date must be the very same object.
    expect(withApplicationDate(values({ proxima: next }), day).proxima).toBe(kept);
  });
});
