/*
 * Checks how a reminder is read from API JSON and written back, using the entries of one fixture.
 * The second entry carries few values and so shows the defaults. The first must survive the round
 * trip unchanged and is also the valid base that the refusal cases spoil one field at a time.
 */
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/lembretes.json';
import { JsonFormatError } from './json';
import { LembreteModel } from './lembreteModel';

describe('LembreteModel', () => {
  it('reads a bare reminder as general, active and not notified', () => {
    const l = LembreteModel.fromJson(fixture.data[1]);
    expect([l.tipo, l.ativo, l.notificado]).toEqual(['geral', true, false]);
    expect(l.dataLembrete).toBe('2026-01-05');
  });

  it('writes exactly its ten keys in field order', () => {
    const out = LembreteModel.fromJson(fixture.data[1]).toJson();
    expect(Object.keys(out)).toEqual([
      'id', 'user_id', 'plantio_id', 'titulo', 'descricao', 'data_lembrete', 'tipo', 'ativo', 'notificado', 'created_at',
    ]);
    // Strict equality tells null from undefined, so every value the API left out has to come back
    // as an explicit null.
    expect(out).toStrictEqual({
      id: 15, user_id: null, plantio_id: null, titulo: 'Revisar bomba', descricao: null,
      data_lembrete: '2026-01-05', tipo: 'geral', ativo: true, notificado: false, created_at: null,
    });
  });

  it('writes back what the API sent', () => {
    expect(LembreteModel.fromJson(fixture.data[0]).toJson()).toStrictEqual(fixture.data[0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without titulo', { titulo: undefined }],
    ['with ativo as 1', { ativo: 1 }],
    ['with notificado as text', { notificado: 'false' }],
  ])('refuses a reminder %s', (_label, extra) => {
    // The override is spread last, so it replaces the fixture's good value and the refusal can
    // only come from that one field.
    expect(() => LembreteModel.fromJson({ ...fixture.data[0], ...extra })).toThrow(JsonFormatError);
  });
});
