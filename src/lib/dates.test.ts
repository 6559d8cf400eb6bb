import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiDateText,
  localIsoTimestamp,
  parseApiDate,
  parseStoredDate,
  periodParams,
  shortDate,
  shownDateOfText,
  shownDateText,
  wallTimeInZone,
} from './dates';

/** Local wall-clock time in São Paulo. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('parseApiDate', () => {
  it.each([
    ['2024-03-10', at(2024, 3, 10)],
    ['2024-03-10 14:30:05', at(2024, 3, 10, 14, 30, 5)],
    ['2024-03-10T14:30', at(2024, 3, 10, 14, 30)],
    ['2024-03-10T14:30:05.123456', at(2024, 3, 10, 14, 30, 5, 123)],
    // Laravel's UTC midnight is the evening before in Brazil.
    ['2024-03-10T00:00:00.000000Z', at(2024, 3, 9, 21, 0)],
    ['2024-03-10T10:00:00-05:00', at(2024, 3, 10, 12, 0)],
    ['2024-03-10T10:00:00+0100', at(2024, 3, 10, 6, 0)],
    ['2024-02-29', at(2024, 2, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseApiDate(text)).toEqual(expected);
  });

  it.each(['', 'ontem', '10/03/2024', '2024-3-10', '2023-02-29', '2024-02-30', '2024-13-01', '2024-00-10', '2024-03-10T25:00', '2024-03-10xyz'])(
    'refuses %j',
    (text) => {
      expect(parseApiDate(text)).toBeNull();
    },
  );
});

describe('stored dates and date texts', () => {
  it.each<[string | null, Date | null]>([
    ['2024-03-10', day(2024, 3, 10)],
    ['2024-03-10 15:20:00', day(2024, 3, 10)],
    // The day written, not the instant: midnight UTC is the evening before in Brazil.
    ['2024-03-10T00:00:00.000000Z', day(2024, 3, 10)],
    ['2024-03-10T02:00:00-03:00', day(2024, 3, 10)],
    ['2024-02-29', day(2024, 2, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['10/03/2024', null],
    ['', null],
    [null, null],
  ])('a stored %j reads as %s', (text, expected) => {
    expect(parseStoredDate(text)).toEqual(expected);
  });

  it('goes to the API and the screen from local fields', () => {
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
    expect(localIsoTimestamp(at(987, 1, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
    expect(localIsoTimestamp(at(2024, 12, 31, 23, 59, 59, 999))).toBe('2024-12-31T23:59:59.999');
  });
});

describe('shownDateOfText', () => {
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
  it.each([
    [null, null, {}],
    [new Date(2026, 0, 5), null, { data_inicio: '2026-01-05' }],
    [null, new Date(2026, 11, 31, 23, 59), { data_fim: '2026-12-31' }],
    [new Date(2026, 0, 5), new Date(2026, 1, 28), { data_inicio: '2026-01-05', data_fim: '2026-02-28' }],
  ])('%s to %s', (inicio, fim, params) => expect(periodParams(inicio, fim)).toEqual(params));
});

describe('wallTimeInZone', () => {
  afterEach(() => vi.restoreAllMocks());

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
    const reads = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
    for (let minute = 0; minute < 600; minute += 5) wallTimeInZone(2027, 6, 15, 6, minute, 'America/Sao_Paulo');
    expect(reads.mock.calls.length).toBeLessThanOrEqual(2);
    expect(wallTimeInZone(2027, 6, 15, 15, 50, 'America/Sao_Paulo').toISOString()).toBe('2027-06-15T18:50:00.000Z');
  });
});
