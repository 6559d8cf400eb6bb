/*
 * Checks the date helpers: reading API and stored texts, writing dates for the API and the screen,
 * day arithmetic, and conversion between instants and the wall clock of a named zone. Expected
 * values are either local fields or UTC instants, and the two agree only when the tests run in the
 * São Paulo time zone. Most groups return to the nights of 2018 and 2019 when the clocks changed
 * there, because a day then lasts 23 or 25 hours and arithmetic in fixed 24-hour steps goes wrong.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  apiDateText,
  clampDay,
  dayMonthShort,
  dayOf,
  daysInMonth,
  localIsoTimestamp,
  longDateText,
  mediumDateText,
  monthYearText,
  pad,
  parseApiDate,
  parseStoredDate,
  periodParams,
  sameDay,
  shortDate,
  shownDateOfText,
  shownDateText,
  shownDayMonth,
  shownTimeText,
  SHORT_MONTHS,
  todayText,
  wallTimeInZone,
  weekdayAbbreviation,
  weekdayDayMonthLong,
  zoneOffsetMinutes,
} from './dates';

/** Local wall-clock time in São Paulo. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Takes the month as 1 to 12, like `at`, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('parseApiDate', () => {
  // A text without an offset is read as local time; one with an offset is an instant, shown here
  // on the São Paulo clock. For example, 10:00 at +05:30 is 04:30 UTC and so 01:30 local. Six
  // fraction digits come back as whole milliseconds, and a single digit is tenths: ".5" is 500 ms.
  it.each([
    ['2024-03-10', at(2024, 3, 10)],
    ['2024-03-10 14:30:05', at(2024, 3, 10, 14, 30, 5)],
    ['2024-03-10T14:30', at(2024, 3, 10, 14, 30)],
    ['2024-03-10T14:30:05.123456', at(2024, 3, 10, 14, 30, 5, 123)],
    // Laravel's UTC midnight is the evening before in Brazil.
    ['2024-03-10T00:00:00.000000Z', at(2024, 3, 9, 21, 0)],
    ['2024-03-10T10:00:00-05:00', at(2024, 3, 10, 12, 0)],
    ['2024-03-10T10:00:00+0100', at(2024, 3, 10, 6, 0)],
    ['2024-03-10T10:00:00+05:30', at(2024, 3, 10, 1, 30)],
    ['2024-03-10T10:00:00-10:00', at(2024, 3, 10, 17, 0)],
    ['2024-03-10T10:00:00+01', at(2024, 3, 10, 6, 0)],
    ['2024-03-10T10:00:00z', at(2024, 3, 10, 7, 0)],
    ['2024-03-10t10:00:00 -03:00', at(2024, 3, 10, 10, 0)],
    ['2024-03-10T14:30:05.5', at(2024, 3, 10, 14, 30, 5, 500)],
    ['2024-03-10T14:30:05,25', at(2024, 3, 10, 14, 30, 5, 250)],
    ['2024-03-10T23:59:59', at(2024, 3, 10, 23, 59, 59)],
    ['2024-03-10T14', at(2024, 3, 10, 14, 0)],
    ['  2024-03-10\n', at(2024, 3, 10)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2024-02-29T12:00:00Z', at(2024, 2, 29, 9, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseApiDate(text)).toEqual(expected);
  });

  // The `Date` constructor would roll 30 February over into March and 24:00 into the next day.
  // Such texts must give null instead, as must missing zero padding and anything before or after
  // the date.
  it.each([
    '',
    'ontem',
    '10/03/2024',
    '2024-3-10',
    '2023-02-29',
    '2024-02-30',
    '2024-13-01',
    '2024-00-10',
    '2024-03-00',
    '2024-03-32',
    '2024-04-31',
    '2024-03-10T25:00',
    '2024-03-10T24:00',
    '2024-03-10T10:60',
    '2024-03-10T10:00:60',
    '2024-03-10T10:00:00.',
    '2024-03-10T10:00:00+5:00',
    '2024-03-10xyz',
    'x2024-03-10',
  ])(
    'refuses %j',
    (text) => {
      expect(parseApiDate(text)).toBeNull();
    },
  );
});

describe('stored dates and date texts', () => {
  // Only the ten characters of the date count here, whatever time or offset follows, while
  // `parseApiDate` turns the same UTC midnight into the evening of the 9th.
  it.each<[string | null, Date | null]>([
    ['2024-03-10', day(2024, 3, 10)],
    ['2024-03-10 15:20:00', day(2024, 3, 10)],
    // The day written, not the instant: midnight UTC is the evening before in Brazil.
    ['2024-03-10T00:00:00.000000Z', day(2024, 3, 10)],
    ['2024-03-10T02:00:00-03:00', day(2024, 3, 10)],
    [' 2024-03-10\t', day(2024, 3, 10)],
    ['2024-02-29', day(2024, 2, 29)],
    ['2024-04-31', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['10/03/2024', null],
    ['', null],
    [null, null],
  ])('a stored %j reads as %s', (text, expected) => {
    expect(parseStoredDate(text)).toEqual(expected);
  });

  it('goes to the API and the screen from local fields', () => {
    // At 23:59 in São Paulo it is already 1 January in UTC, so a text taken from `toISOString`
    // would show the wrong day and year.
    const lateEvening = new Date(2024, 11, 31, 23, 59);
    expect(apiDateText(lateEvening)).toBe('2024-12-31');
    expect(shownDateText(lateEvening)).toBe('31/12/2024');
    expect(apiDateText(day(2025, 1, 5))).toBe('2025-01-05');
  });


  it('writes a date as dd/MM/yy from its local fields', () => {
    expect(shortDate(new Date(2025, 2, 2))).toBe('02/03/25');
    expect(shortDate(new Date(2009, 11, 31, 23, 59))).toBe('31/12/09');
  });

  it('writes a local time stamp at fixed width, so text order is time order', () => {
    // Without the padding, "987-…" would sort after "2024-…".
    expect(localIsoTimestamp(at(987, 1, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
    expect(localIsoTimestamp(at(2024, 12, 31, 23, 59, 59, 999))).toBe('2024-12-31T23:59:59.999');
  });
});

describe('shownDateOfText', () => {
  // A text that holds no real date is shown as it came, so the user still sees what was stored;
  // null becomes an empty text.
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-03-05T23:30:00Z', '05/03/2024'],
    ['amanhã', 'amanhã'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (text, shown) => expect(shownDateOfText(text)).toBe(shown));
});

describe('periodParams', () => {
  // An open end of the period adds no value for its parameter, and an end at 23:59 keeps its local
  // day.
  it.each([
    [null, null, {}],
    [new Date(2026, 0, 5), null, { data_inicio: '2026-01-05' }],
    [null, new Date(2026, 11, 31, 23, 59), { data_fim: '2026-12-31' }],
    [new Date(2026, 0, 5), new Date(2026, 1, 28), { data_inicio: '2026-01-05', data_fim: '2026-02-28' }],
  ])('%s to %s', (inicio, fim, params) => expect(periodParams(inicio, fim)).toEqual(params));
});

// São Paulo kept daylight-saving time until 2019: the clocks went from 00:00 to 01:00 on
// 4 November 2018 (that midnight never happened) and from 00:00 back to 23:00 of the 16th
// on 17 February 2019 (that hour happened twice).
const instant = (iso: string) => new Date(iso);

// Some tests below set the system time; without this, the later ones would go on reading that
// moment as now.
afterEach(() => {
  vi.useRealTimers();
});

describe('pad and daysInMonth', () => {
  // The width is a minimum and defaults to 2: 123 at width 2 is not cut.
  it.each([
    [5, undefined, '05'],
    [12, undefined, '12'],
    [0, undefined, '00'],
    [7, 3, '007'],
    [987, 4, '0987'],
    [123, 2, '123'],
  ])('pad(%i, %s) is "%s"', (n, width, text) => expect(pad(n, width)).toBe(text));

  it.each([
    [2025, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [2024, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
  ])('the months of %i', (year, days) => {
    // Months count from 1 here, hence `i + 1`.
    expect(Array.from({ length: 12 }, (_, i) => daysInMonth(year, i + 1))).toEqual(days);
  });

  // A century year is a leap year only when 400 divides it: 2000 and 2400 are, 1900 and 2100 are
  // not.
  it.each([
    [1900, 28],
    [2000, 29],
    [2023, 28],
    [2100, 28],
    [2400, 29],
  ])('February %i has %i days', (year, days) => expect(daysInMonth(year, 2)).toBe(days));
});

describe('date formatters', () => {
  // [date, api, dd/MM/yyyy, dd/MM/yy, dd/MM, weekday, d MMM, MMMM de yyyy, EEEE dd de MMMM, long, medium]
  it.each([
    [at(2018, 11, 4, 15), '2018-11-04', '04/11/2018', '04/11/18', '04/11', 'dom', '4 nov.', 'novembro de 2018', 'domingo, 04 de novembro', '4 de novembro de 2018', '4 de nov. de 2018'],
    [at(2019, 2, 16, 23, 30), '2019-02-16', '16/02/2019', '16/02/19', '16/02', 'sáb', '16 fev.', 'fevereiro de 2019', 'sábado, 16 de fevereiro', '16 de fevereiro de 2019', '16 de fev. de 2019'],
    [at(2019, 2, 17), '2019-02-17', '17/02/2019', '17/02/19', '17/02', 'dom', '17 fev.', 'fevereiro de 2019', 'domingo, 17 de fevereiro', '17 de fevereiro de 2019', '17 de fev. de 2019'],
    [at(2024, 12, 31, 23, 59, 59, 999), '2024-12-31', '31/12/2024', '31/12/24', '31/12', 'ter', '31 dez.', 'dezembro de 2024', 'terça-feira, 31 de dezembro', '31 de dezembro de 2024', '31 de dez. de 2024'],
    [at(2025, 1, 1), '2025-01-01', '01/01/2025', '01/01/25', '01/01', 'qua', '1 jan.', 'janeiro de 2025', 'quarta-feira, 01 de janeiro', '1 de janeiro de 2025', '1 de jan. de 2025'],
    [at(2000, 3, 9, 12), '2000-03-09', '09/03/2000', '09/03/00', '09/03', 'qui', '9 mar.', 'março de 2000', 'quinta-feira, 09 de março', '9 de março de 2000', '9 de mar. de 2000'],
  ])('%s', (d, api, shown, short, dayMonth, weekday, dMMM, monthYear, weekdayLong, long, medium) => {
    // The ten results are compared as one list, in the order of the table's columns, so a new
    // formatter needs the same place in the rows, the parameters and both lists. The day is padded
    // in some texts only: 9 March is "09 de março" after the weekday but "9 de março de 2000" in
    // the long form. 23:30 on 16 February 2019 happened twice, and both times it belongs to the
    // 16th.
    expect([
      apiDateText(d),
      shownDateText(d),
      shortDate(d),
      shownDayMonth(d),
      weekdayAbbreviation(d),
      dayMonthShort(d),
      monthYearText(d),
      weekdayDayMonthLong(d),
      longDateText(d),
      mediumDateText(d),
    ]).toEqual([api, shown, short, dayMonth, weekday, dMMM, monthYear, weekdayLong, long, medium]);
  });

  it.each([
    [at(2024, 12, 31, 23, 59, 59, 999), '23:59'],
    [at(2025, 1, 1), '00:00'],
    [at(2019, 2, 16, 9, 5), '09:05'],
  ])('%s is HH:mm %s', (d, text) => expect(shownTimeText(d)).toBe(text));

  it('names every weekday', () => {
    // Sunday 2 to Saturday 8 March 2025.
    const week = Array.from({ length: 7 }, (_, i) => day(2025, 3, 2 + i));
    // `map` also passes the index as a second argument, so an optional second parameter added to
    // this formatter would receive it.
    expect(week.map(weekdayAbbreviation)).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']);
    expect(week.map((d) => weekdayDayMonthLong(d).split(',')[0])).toEqual([
      'domingo',
      'segunda-feira',
      'terça-feira',
      'quarta-feira',
      'quinta-feira',
      'sexta-feira',
      'sábado',
    ]);
  });

  it('names every month, spelled out and abbreviated', () => {
    // Day 5 has one digit, which tells the padded form ("05 de maio") from the unpadded ones ("5
    // mai.").
    const year = Array.from({ length: 12 }, (_, i) => day(2025, i + 1, 5));
    const names = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
    const short = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];
    expect(year.map(monthYearText)).toEqual(names.map((m) => `${m} de 2025`));
    expect(year.map(longDateText)).toEqual(names.map((m) => `5 de ${m} de 2025`));
    expect(year.map((d) => weekdayDayMonthLong(d).split(', ')[1])).toEqual(names.map((m) => `05 de ${m}`));
    expect(year.map(dayMonthShort)).toEqual(short.map((m) => `5 ${m}`));
    expect(year.map(mediumDateText)).toEqual(short.map((m) => `5 de ${m} de 2025`));
    // The exported list must hold the same abbreviations, dots included, as the formatters write.
    expect(SHORT_MONTHS).toEqual(short);
  });
});

describe('today and time stamps around the clock changes', () => {
  // The rows come in pairs around each change. One millisecond after 23:59:59.999 on 3 November
  // 2018 the clock shows 01:00 on the 4th. In February 2019 it goes from 23:59:59.999 back to
  // 23:00, and today is still the 16th for another hour.
  it.each([
    ['2018-11-04T02:59:59.999Z', '2018-11-03', '2018-11-03T23:59:59.999'],
    ['2018-11-04T03:00:00.000Z', '2018-11-04', '2018-11-04T01:00:00.000'],
    ['2019-02-17T01:59:59.999Z', '2019-02-16', '2019-02-16T23:59:59.999'],
    ['2019-02-17T02:00:00.000Z', '2019-02-16', '2019-02-16T23:00:00.000'],
    ['2019-02-17T03:00:00.000Z', '2019-02-17', '2019-02-17T00:00:00.000'],
    ['2025-01-01T02:59:59.999Z', '2024-12-31', '2024-12-31T23:59:59.999'],
    ['2025-01-01T03:00:00.000Z', '2025-01-01', '2025-01-01T00:00:00.000'],
  ])('at %s it is %s, stamped %s', (iso, today, stamp) => {
    // Only `Date` is replaced; timers stay real, as nothing here waits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instant(iso));
    // Called without an argument, both helpers take the faked clock; the next line passes the same
    // instant and must get the same texts.
    expect([todayText(), localIsoTimestamp()]).toEqual([today, stamp]);
    expect([todayText(instant(iso)), localIsoTimestamp(instant(iso))]).toEqual([today, stamp]);
  });
});

describe('reading API dates around the clock changes', () => {
  // The offset has to be that of the date read, not today's: noon on 4 November 2018 is 14:00 UTC
  // under summer time, two hours behind UTC, while 08:00 on 17 February 2019 is 11:00 UTC, three
  // hours behind.
  it.each([
    // The midnight that never happened reads as the first hour of the day.
    ['2018-11-04', '2018-11-04T03:00:00.000Z'],
    ['2018-11-04T12:00:00', '2018-11-04T14:00:00.000Z'],
    ['2018-11-03T23:59:59', '2018-11-04T02:59:59.000Z'],
    ['2019-02-16T22:00:00', '2019-02-17T00:00:00.000Z'],
    ['2019-02-17', '2019-02-17T03:00:00.000Z'],
    ['2019-02-17T08:00:00', '2019-02-17T11:00:00.000Z'],
    ['2018-11-04T00:30:00-03:00', '2018-11-04T03:30:00.000Z'],
    ['2024-12-31T23:59:59', '2025-01-01T02:59:59.000Z'],
    ['2025-01-01T00:00:00Z', '2025-01-01T00:00:00.000Z'],
    ['0099-03-10T00:00:00Z', '0099-03-10T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseApiDate(text)?.toISOString()).toBe(iso);
  });

  it('keeps a year below 100 as written', () => {
    // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so passing 99 straight to it
    // would give 1999. Local fields are compared, which keeps the offset of so early a year out of
    // the expectation.
    const d = parseApiDate('0099-03-10T08:30:00');
    expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([99, 3, 10, 8, 30]);
  });

  // 01:00 UTC on 17 February 2019 was 23:00 on the 16th in São Paulo, yet the stored day stays the
  // 17th, as written.
  it.each([
    ['2018-11-04', 2018, 11, 4],
    ['2019-02-16T23:30:00-02:00', 2019, 2, 16],
    ['2019-02-17T01:00:00Z', 2019, 2, 17],
    ['2024-12-31T23:59:59-03:00', 2024, 12, 31],
    ['2025-01-01T00:00:00Z', 2025, 1, 1],
  ])('stored %s is the day %i-%i-%i', (text, y, m, d) => {
    const read = parseStoredDate(text);
    expect(read && [read.getFullYear(), read.getMonth() + 1, read.getDate()]).toEqual([y, m, d]);
    // Reading and writing again must return the same ten characters, or a date would shift each
    // time it is saved.
    expect(read && apiDateText(read)).toBe(text.slice(0, 10));
  });
});

describe('day arithmetic', () => {
  // The start of a day is not always 00:00: on 4 November 2018 it is 01:00 local time, which is
  // 03:00 UTC. In February 2019 the 16th starts at 02:00 UTC and the 17th at 03:00 UTC.
  it.each([
    [at(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T03:00:00.000Z'],
    [at(2018, 11, 4, 15), '2018-11-04T03:00:00.000Z'],
    [at(2019, 2, 17, 12), '2019-02-17T03:00:00.000Z'],
    [at(2019, 2, 16, 23, 30), '2019-02-16T02:00:00.000Z'],
  ])('dayOf(%s) is the start of that day', (d, iso) => {
    expect(dayOf(d).toISOString()).toBe(iso);
  });

  // Days are calendar steps, not 24 hours. From noon on 3 November 2018 (15:00 UTC) to noon on the
  // 4th (14:00 UTC) only 23 hours pass, and from 16 to 17 February 2019 it is 25. Overflow runs on
  // through the months: 31 January 2025 plus 30 days is 2 March.
  it.each([
    [at(2018, 11, 3), 1, '2018-11-04T03:00:00.000Z'],
    [at(2018, 11, 3, 12), 1, '2018-11-04T14:00:00.000Z'],
    [at(2019, 2, 16, 12), 1, '2019-02-17T15:00:00.000Z'],
    [at(2019, 2, 17, 12), -1, '2019-02-16T14:00:00.000Z'],
    [at(2024, 12, 31, 8), 1, '2025-01-01T11:00:00.000Z'],
    [at(2025, 1, 1), -1, '2024-12-31T03:00:00.000Z'],
    [at(2024, 2, 28), 1, '2024-02-29T03:00:00.000Z'],
    [at(2025, 1, 31), 30, '2025-03-02T03:00:00.000Z'],
    [at(2025, 3, 5, 9, 30), 0, '2025-03-05T12:30:00.000Z'],
  ])('addDays(%s, %i) is %s, the same time of day', (d, days, iso) => {
    const before = d.getTime();
    expect(addDays(d, days).toISOString()).toBe(iso);
    // The date passed in must keep its value; callers may go on using it.
    expect(d.getTime()).toBe(before);
  });

  // The third pair is 23:30 before and 23:30 after the clocks went back: an hour apart, but both
  // on the 16th. The pairs after it share the day and month, the day and year, or the month and
  // year, so each field has to be compared.
  it.each([
    [at(2024, 12, 31, 23, 59), at(2025, 1, 1, 0, 0), false],
    [at(2018, 11, 4, 1, 0), at(2018, 11, 4, 23, 0), true],
    [at(2019, 2, 16, 23, 30), instant('2019-02-17T02:30:00Z'), true],
    [at(2025, 3, 5), at(2024, 3, 5), false],
    [at(2025, 3, 5), at(2025, 4, 5), false],
    [at(2025, 3, 5), at(2025, 3, 6), false],
  ])('sameDay(%s, %s) is %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
    expect(sameDay(b, a)).toBe(same);
  });

  // The limits carry hours on purpose. 08:00 on 1 January lies before `first` and 23:59 on 31
  // December after `last`, yet both days are within the range, as limits count by day.
  const first = at(2025, 1, 1, 10);
  const last = at(2025, 12, 31, 18);
  it.each([
    [at(2024, 12, 31, 23), '2025-01-01'],
    [at(2025, 1, 1, 8), '2025-01-01'],
    [at(2025, 6, 15, 14), '2025-06-15'],
    [at(2025, 12, 31, 23, 59), '2025-12-31'],
    [at(2026, 1, 1), '2025-12-31'],
  ])('clampDay(%s) within 2025 is the start of %s', (wanted, text) => {
    const d = clampDay(wanted, first, last);
    // The time of day is dropped even from a date that needed no clamping: 15 June at 14:00 comes
    // back as its midnight.
    expect(localIsoTimestamp(d)).toBe(`${text}T00:00:00.000`);
  });
});

describe('the zone helpers', () => {
  // Offsets are in minutes and positive east of UTC, the reverse of `getTimezoneOffset`. The
  // instants ending in .999 must still give whole minutes, so the milliseconds may not leak into
  // the difference.
  it.each([
    ['2018-11-04T02:59:59.999Z', 'America/Sao_Paulo', -180],
    ['2018-11-04T03:00:00.000Z', 'America/Sao_Paulo', -120],
    ['2019-02-17T01:59:59.000Z', 'America/Sao_Paulo', -120],
    ['2019-02-17T02:00:00.000Z', 'America/Sao_Paulo', -180],
    ['2025-01-01T02:59:59.000Z', 'America/Sao_Paulo', -180],
    ['2025-06-01T12:00:00.000Z', 'America/Noronha', -120],
    ['2025-06-01T12:00:00.000Z', 'UTC', 0],
    ['2025-06-01T12:00:00.000Z', 'Asia/Kolkata', 330],
    ['2025-01-01T12:00:00.000Z', 'Europe/Lisbon', 0],
    ['2025-06-01T12:00:00.000Z', 'Europe/Lisbon', 60],
  ])('at %s the wall clock of %s is %i minutes from UTC', (iso, zone, minutes) => {
    expect(zoneOffsetMinutes(instant(iso).getTime(), zone)).toBe(minutes);
  });

  // The offset depends on the zone, the date and sometimes the hour. On 30 March 2025 Lisbon is at
  // UTC for 00:30 but an hour ahead at 03:00; on 9 March Adak goes from ten hours behind at 01:00
  // to nine at noon. One offset for the whole day would get one time of each pair wrong.
  it.each([
    [2018, 11, 3, 23, 30, 'America/Sao_Paulo', '2018-11-04T02:30:00.000Z'],
    [2018, 11, 4, 1, 30, 'America/Sao_Paulo', '2018-11-04T03:30:00.000Z'],
    [2018, 11, 4, 12, 0, 'America/Sao_Paulo', '2018-11-04T14:00:00.000Z'],
    [2019, 2, 16, 22, 0, 'America/Sao_Paulo', '2019-02-17T00:00:00.000Z'],
    [2019, 2, 17, 0, 30, 'America/Sao_Paulo', '2019-02-17T03:30:00.000Z'],
    [2019, 2, 17, 8, 0, 'America/Sao_Paulo', '2019-02-17T11:00:00.000Z'],
    [2024, 12, 31, 23, 59, 'America/Sao_Paulo', '2025-01-01T02:59:00.000Z'],
    [2025, 1, 1, 0, 0, 'America/Sao_Paulo', '2025-01-01T03:00:00.000Z'],
    [2025, 3, 6, 8, 0, 'UTC', '2025-03-06T08:00:00.000Z'],
    [2025, 3, 30, 12, 0, 'Europe/Lisbon', '2025-03-30T11:00:00.000Z'],
    [2025, 10, 26, 12, 0, 'Europe/Lisbon', '2025-10-26T12:00:00.000Z'],
    [2025, 6, 1, 17, 30, 'Asia/Kolkata', '2025-06-01T12:00:00.000Z'],
    [2024, 2, 29, 12, 0, 'America/Sao_Paulo', '2024-02-29T15:00:00.000Z'],
    // The clocks of a day whose offset changes early (Lisbon: 01:00 UTC) or late (Adak: 12:00 UTC).
    [2025, 3, 30, 0, 30, 'Europe/Lisbon', '2025-03-30T00:30:00.000Z'],
    [2025, 3, 30, 3, 0, 'Europe/Lisbon', '2025-03-30T02:00:00.000Z'],
    [2025, 3, 9, 1, 0, 'America/Adak', '2025-03-09T11:00:00.000Z'],
    [2025, 3, 9, 12, 0, 'America/Adak', '2025-03-09T21:00:00.000Z'],
  ])('%i-%i-%i %i:%i on the wall clock of %s is %s', (y, mo, d, h, mi, zone, iso) => {
    expect(wallTimeInZone(y, mo, d, h, mi, zone).toISOString()).toBe(iso);
  });
});

describe('wallTimeInZone, worked out once per zone and day', () => {
  // The spy below sits on a shared prototype; taking it off here works even when its test fails.
  afterEach(() => vi.restoreAllMocks());

  // Neighbouring days on either side of a clock change stand next to each other, so an offset kept
  // for one day and used for the next would show as an hour's error.
  it.each<[string, [number, number, number, number, number], string]>([
    ['America/Sao_Paulo', [2025, 3, 11, 7, 45], '2025-03-11T10:45:00.000Z'],
    ['America/Sao_Paulo', [2025, 12, 31, 23, 59], '2026-01-01T02:59:00.000Z'],
    // Brazil's last summer time: from 4 Nov 2018 (midnight became 01:00) to 17 Feb 2019
    // (midnight went back to 23:00 of the 16th).
    ['America/Sao_Paulo', [2018, 11, 3, 12, 0], '2018-11-03T15:00:00.000Z'],
    ['America/Sao_Paulo', [2018, 11, 4, 12, 0], '2018-11-04T14:00:00.000Z'],
    ['America/Sao_Paulo', [2019, 2, 16, 12, 0], '2019-02-16T14:00:00.000Z'],
    ['America/Sao_Paulo', [2019, 2, 17, 12, 0], '2019-02-17T15:00:00.000Z'],
    ['America/New_York', [2025, 3, 8, 12, 0], '2025-03-08T17:00:00.000Z'],
    ['America/New_York', [2025, 3, 9, 12, 0], '2025-03-09T16:00:00.000Z'],
    ['Asia/Tokyo', [2025, 1, 1, 0, 0], '2024-12-31T15:00:00.000Z'],
  ])('in %s, %j is %s', (zone, [y, mo, d, h, mi], iso) => {
    expect(wallTimeInZone(y, mo, d, h, mi, zone).toISOString()).toBe(iso);
    // Asked again, from what it kept of that day: the same instant.
    expect(wallTimeInZone(y, mo, d, h, mi, zone).toISOString()).toBe(iso);
  });

  it('works out the offset once for many times of one day', () => {
    // Spying on the prototype counts the reads of every formatter, whichever instance the helper
    // uses.
    const reads = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    // That makes 120 calls. The minutes run past 59 and must carry into the hours: 6:00 plus 595
    // minutes is 15:55. No other test here uses this date, so nothing kept from an earlier test
    // can hide the first reading.
    for (let minute = 0; minute < 600; minute += 5) wallTimeInZone(2027, 6, 15, 6, minute, 'America/Sao_Paulo');
    expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
    // The kept offset must still give the right instant: 15:50, three hours behind UTC, is 18:50.
    expect(wallTimeInZone(2027, 6, 15, 15, 50, 'America/Sao_Paulo').toISOString()).toBe('2027-06-15T18:50:00.000Z');
  });
});
