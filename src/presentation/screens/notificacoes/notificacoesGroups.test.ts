/*
 * Pins down how a reminder's date text is worded, coloured and grouped against a given current
 * time. Both functions under test take that time as an argument, so fixed local dates replace the
 * clock and the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { LembreteModel } from '../../../data/models/lembreteModel';
import { agruparLembretes, tempoTexto } from './notificacoesGroups';

// 10 March 2025, a minute before midnight in Brazil (02:59 UTC on the 11th).
const LATE = new Date(2025, 2, 10, 23, 59);
// Just after midnight of the same day.
const EARLY = new Date(2025, 2, 10, 0, 1);

/**
 * `extra` is spread last, so it can override a field, as { ativo: false } does. Without it the
 * tests count on the reminder being active.
 */
const lembrete = (data_lembrete: string, extra: Record<string, unknown> = {}) =>
  LembreteModel.fromJson({ titulo: `Lembrete ${data_lembrete}`, data_lembrete, ...extra });

describe('tempoTexto', () => {
  it.each([
    ['2025-03-10', 'Hoje', '#E65100'],
    ['2025-03-10T23:30:00', 'Hoje', '#E65100'],
    ['2025-03-10T00:00:00.000000Z', 'Hoje', '#E65100'],
    ['2025-03-09', 'Atrasada há 1 dia', '#D32F2F'],
    ['2025-03-09T23:59:59', 'Atrasada há 1 dia', '#D32F2F'],
    ['2025-03-07', 'Atrasada há 3 dias', '#D32F2F'],
    ['2025-03-11', 'Amanhã', '#10421B'],
    ['2025-03-11T00:00:00', 'Amanhã', '#10421B'],
    ['2025-03-12', '12/03/2025', '#4A6741'],
    ['2025-04-01T08:00:00', '01/04/2025', '#4A6741'],
    ['', '—', '#92A88E'],
    ['amanhã', '—', '#92A88E'],
    ['2025-02-30', '—', '#92A88E'],
  ])('"%s" reads "%s" at both ends of the day', (data, text, color) => {
    // The hour of `now` must play no part: 2025-03-09T23:59:59 is already one day late at 00:01 on
    // the 10th, about a minute later.
    expect(tempoTexto(data, LATE)).toEqual({ text, color });
    expect(tempoTexto(data, EARLY)).toEqual({ text, color });
  });

  it('across the end of a month and a year', () => {
    const newYearsEve = new Date(2024, 11, 31, 22, 0);
    expect(tempoTexto('2025-01-01', newYearsEve).text).toBe('Amanhã');
    // 30 November to 31 December is 31 days, so diasAte gives -31 and the plural "dias" is used.
    expect(tempoTexto('2024-11-30', newYearsEve).text).toBe('Atrasada há 31 dias');
  });
});

describe('agruparLembretes', () => {
  it('groups the active reminders in order, by date text; inactive ones are left out', () => {
    const grupos = agruparLembretes(
      [
        lembrete('2025-03-12'),
        lembrete('2025-03-10T18:00:00'),
        lembrete('2025-03-09', { ativo: false }),
        lembrete(''),
        lembrete('2025-03-10T07:00:00'),
        lembrete('2025-03-08'),
        lembrete('2025-03-11'),
      ],
      LATE,
    );
    // Date texts sort as plain strings, so the empty one comes before 2025-03-11. Its day does not
    // read, which puts it in "Próximas" rather than dropping it.
    expect(grupos.map((g) => [g.nome, g.itens.map((l) => l.dataLembrete)])).toEqual([
      ['Atrasadas', ['2025-03-08']],
      ['Hoje', ['2025-03-10T07:00:00', '2025-03-10T18:00:00']],
      ['Próximas', ['', '2025-03-11', '2025-03-12']],
    ]);
  });

  it('with only upcoming reminders there is only "Próximas"; with none, nothing', () => {
    expect(agruparLembretes([lembrete('2025-03-11')], LATE).map((g) => g.nome)).toEqual(['Próximas']);
    expect(agruparLembretes([lembrete('2025-03-01', { ativo: false })], LATE)).toEqual([]);
  });
});
