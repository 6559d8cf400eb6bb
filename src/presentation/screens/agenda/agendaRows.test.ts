/*
 * Pins down the pure functions behind the agenda: date classes, sections, filters, countdown
 * texts, kind labels and looks, sorting and calendar bounds. Nearly all date cases pass the fixed
 * NOW instead of reading the clock, and several suites share one list of rows. The expected ids
 * therefore depend on each other: changing a row's date, kind or flags can shift the results of
 * several suites.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BuildRounded from '@mui/icons-material/BuildRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { describe, expect, it } from 'vitest';
import {
  buildSections,
  calendarBounds,
  clampDay,
  countdownText,
  countStatus,
  eventsOnDay,
  filterRows,
  lembretesCount,
  recorrenciaLabel,
  sortRows,
  statusOf,
  tipoColor,
  tipoIcon,
  tipoLabel,
  type LembreteRow,
} from './agendaRows';

// Wednesday 5 March 2025, late evening: a time later today and tomorrow's first minutes sit close by.
const NOW = new Date(2025, 2, 5, 23, 30);

describe('statusOf', () => {
  // Days are compared, not moments: 06:00 today is still "hoje" at 23:30. The week covers today
  // plus 1 to 6 days, so 11 March is its last day and 12 March, exactly 7 days on, is "futuro".
  // Missing values, impossible dates such as 30 February and numbers also end in "futuro".
  it.each<[unknown, string]>([
    ['2025-03-04', 'atrasado'],
    ['2024-12-31T10:00:00', 'atrasado'],
    ['2025-03-05', 'hoje'],
    ['2025-03-05T06:00:00', 'hoje'],
    ['2025-03-06', 'semana'],
    ['2025-03-06T00:00:00', 'semana'],
    ['2025-03-11', 'semana'],
    ['2025-03-12', 'futuro'],
    [null, 'futuro'],
    [undefined, 'futuro'],
    ['05/03/2025', 'futuro'],
    ['2025-02-30', 'futuro'],
    [20250304, 'futuro'],
  ])('%j is %s', (data, status) => {
    expect(statusOf(data, NOW)).toBe(status);
  });
});

/**
 * Rows 2 and 8 are done, one flagged with the number 1 and one with true, since both forms count
 * as set. Row 7 has neither date nor kind, for the fallbacks.
 */
const rows: LembreteRow[] = [
  { id: 1, titulo: 'Adubar', data_lembrete: '2025-03-03', tipo: 'adubacao', ativo: true },
  { id: 2, titulo: 'Feito ontem', data_lembrete: '2025-03-04', notificado: 1, ativo: 0 },
  { id: 3, titulo: 'Capina', descricao: 'Entre LINHAS', data_lembrete: '2025-03-05T07:00:00', tipo: 'limpeza' },
  { id: 4, titulo: 'Colher', data_lembrete: '2025-03-06', tipo: 'colheita' },
  { id: 5, titulo: 'Regar', data_lembrete: '2025-03-11', tipo: 'irrigacao' },
  { id: 6, titulo: 'Trator', data_lembrete: '2025-03-12', tipo: 'manutencao' },
  { id: 7, titulo: 'Sem data' },
  { id: 8, titulo: 'Feito amanhã', data_lembrete: '2025-03-06', notificado: true },
];

describe('countStatus', () => {
  // The four classes split the list without overlap: 2 + 1 + 3 + 2 = 8. The three of "semana" are
  // rows 4, 5 and 8.
  it.each<[string | null, number]>([
    [null, 8],
    // The done one of yesterday counts as overdue.
    ['atrasado', 2],
    ['hoje', 1],
    ['semana', 3],
    ['futuro', 2],
  ])('%s counts %d', (status, n) => {
    // The cast lets the table's plain strings through the Status parameter.
    expect(countStatus(rows, status as never, NOW)).toBe(n);
  });
});

describe('buildSections', () => {
  it('groups by day with done ones apart, in the fixed order, leaving out empty sections', () => {
    // Row 4, dated 6 March, sits under "amanha" although statusOf calls that day "semana"; the
    // sections split tomorrow off. The done flag is looked at before the date, which takes row 2
    // out of the overdue and row 8 out of tomorrow. The undated row 7 falls under "futuro".
    expect(buildSections(rows, NOW).map((s) => [s.key, s.items.map((r) => r.id)])).toEqual([
      ['atrasados', [1]],
      ['hoje', [3]],
      ['amanha', [4]],
      ['semana', [5]],
      ['futuro', [6, 7]],
      ['concluidos', [2, 8]],
    ]);
  });

  it('shows nothing for no rows', () => {
    expect(buildSections([], NOW)).toEqual([]);
  });
});

describe('filterRows', () => {
  // The filters are joined with "and", and empty ones let everything pass. In the last case rows
  // 4, 5 and 8 are in the week, but only row 4 is also "colheita" and has "col" in its title. The
  // overdue filter keeps the done row 2, unlike the sections.
  it.each<[string, Parameters<typeof filterRows>[1], number[]]>([
    ['no filter', { status: null, tipo: null, busca: '' }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['overdue', { status: 'atrasado', tipo: null, busca: '' }, [1, 2]],
    ['a missing tipo is "geral"', { status: null, tipo: 'geral', busca: '' }, [2, 7, 8]],
    ['search in the description, any case', { status: null, tipo: null, busca: 'linhas' }, [3]],
    ['search in the title', { status: null, tipo: null, busca: 'FEITO' }, [2, 8]],
    ['all three', { status: 'semana', tipo: 'colheita', busca: 'col' }, [4]],
  ])('%s', (_case, f, ids) => {
    expect(filterRows(rows, f, NOW).map((r) => r.id)).toEqual(ids);
  });
});

describe('countdownText', () => {
  // Whole days between calendar days: 3 February to 5 March is 28 + 2 = 30. A time of 23:59 today
  // or 00:00 tomorrow does not change the count.
  it.each<[unknown, string | null]>([
    ['2025-03-04', '1d atrasado'],
    ['2025-02-03', '30d atrasado'],
    ['2025-03-05T23:59:00', 'Hoje!'],
    ['2025-03-06T00:00:00', 'Amanhã'],
    ['2025-03-10', 'em 5d'],
    ['2026-03-05', 'em 365d'],
    [null, null],
    ['amanhã', null],
  ])('%j gives %j', (data, text) => {
    expect(countdownText(data, NOW)).toBe(text);
  });
});

describe('vocabulary', () => {
  it.each([
    [1, '1 lembrete'],
    [0, '0 lembretes'],
    [2, '2 lembretes'],
  ])('%d reads %s', (n, text) => {
    expect(lembretesCount(n)).toBe(text);
  });

  // "poda" is not in the kinds table: its label is the key itself, and its look is the one "geral"
  // has. Colours are compared in lower case, so the case of the hex digits does not matter.
  it.each<[string, string, string, SvgIconComponent]>([
    ['adubacao', 'Adubação', '#4ca64c', ScienceRounded],
    ['manutencao', 'Manutenção', '#9c27b0', BuildRounded],
    ['geral', 'Geral', '#607d8b', EventNoteRounded],
    ['poda', 'poda', '#607d8b', EventNoteRounded],
  ])('the kind "%s" reads %s, in the colour and icon the notifications draw it with too', (tipo, label, color, icon) => {
    expect([tipoLabel(tipo), tipoColor(tipo).toLowerCase(), tipoIcon(tipo)]).toEqual([label, color, icon]);
  });

  it('unknown kinds and recurrences show as they are', () => {
    expect([tipoLabel('manutencao'), tipoLabel('poda'), recorrenciaLabel('semanal'), recorrenciaLabel('anual')]).toEqual([
      'Manutenção',
      'poda',
      'Semanal',
      'anual',
    ]);
  });
});

describe('sortRows and eventsOnDay', () => {
  it('undated rows first, then by date text; a day holds its rows whatever their time', () => {
    // sortRows sorts in place, so it gets a copy; the shared list must keep its order for the
    // other suites.
    const sorted = sortRows([...rows]).map((r) => r.id);
    // Row 7 has no date and sorts by empty text, which comes before any date text.
    expect(sorted[0]).toBe(7);
    expect(sorted.slice(1, 3)).toEqual([1, 2]);
    // The day is given at 15:00 to show that its time is dropped before comparing.
    expect(eventsOnDay(rows, new Date(2025, 2, 6, 15)).map((r) => r.id)).toEqual([4, 8]);
  });
});

describe('calendar bounds', () => {
  // The range runs from 1 January three years back to 31 December three years ahead: 2026 gives
  // 2023 to 2029.
  it.each([
    [new Date(2026, 11, 31), 2023, 2029],
    [new Date(2031, 0, 1), 2028, 2034],
  ])('around %s: %d to %d, and a day outside is clamped', (today, first, last) => {
    const bounds = calendarBounds(today);
    expect([bounds.first, bounds.last]).toEqual([new Date(first, 0, 1), new Date(last, 11, 31)]);
    expect(clampDay(new Date(2000, 5, 1), bounds)).toEqual(bounds.first);
    expect(clampDay(new Date(2099, 5, 1), bounds)).toEqual(bounds.last);
    expect(clampDay(today, bounds)).toEqual(today);
  });
});
