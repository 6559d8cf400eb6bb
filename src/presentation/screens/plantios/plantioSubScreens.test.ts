/*
 * Checks the helpers that the sub-screens of one planting share, from the date picker's range to
 * the text of a failed save. The cases are mostly tables whose first column names the case, and
 * they share nothing but a fixed moment, so they can run in any order.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { answerRecords, saveErrorText, shortDateOf, treatmentPickerBounds } from './plantioSubScreens';

/**
 * Local midnight with the month written 1 to 12, so `day(2025, 6, 10)` is 10 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * 10 June 2025, since Date months start at 0. The 15:00 matters: each row expects `last` at
 * midnight, so the bound has to drop the time.
 */
const now = new Date(2025, 5, 10, 15, 0);

describe('date picker range', () => {
  // Columns after the title are start, chosen, first, last and initial. With a start of 1 April, a
  // chosen 1 March moves up to 1 April; a start of 1 August lies past today, so all three results
  // become 10 June.
  it.each<[string, string | null, Date, Date, Date, Date]>([
    ['from the start to today', '2025-01-15', day(2025, 6, 10), day(2025, 1, 15), day(2025, 6, 10), day(2025, 6, 10)],
    ['from 2020 without a start', null, day(2025, 3, 1), day(2020, 1, 1), day(2025, 6, 10), day(2025, 3, 1)],
    ['from 2020 when the start does not read', 'ontem', day(2025, 3, 1), day(2020, 1, 1), day(2025, 6, 10), day(2025, 3, 1)],
    ['opening day clamped to the start', '2025-04-01', day(2025, 3, 1), day(2025, 4, 1), day(2025, 6, 10), day(2025, 4, 1)],
    ['today only for a start ahead of today', '2025-08-01', day(2025, 6, 10), day(2025, 6, 10), day(2025, 6, 10), day(2025, 6, 10)],
  ])('%s', (_, inicio, chosen, first, last, initial) => {
    expect(treatmentPickerBounds(inicio, chosen, now, 'teste')).toEqual({ first, last, initial });
  });
});

describe('records of an answer', () => {
  it('reads an absent list as empty and refuses anything else', () => {
    expect(answerRecords({}, 'x')).toEqual([]);
    // The stray 3 is dropped without failing the records around it.
    expect(answerRecords({ data: [{ id: 1 }, 3] }, 'x')).toEqual([{ id: 1 }]);
    expect(() => answerRecords({ data: 'x' }, 'x')).toThrow();
  });

  // The second text is midnight UTC, still 4 March west of Greenwich, yet the day must stay the
  // one written.
  it.each([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05T00:00:00Z', '05/03/2025'],
    ['', ''],
    ['05/03', '05/03'],
  ])('date %s reads %s', (text, shown) => {
    expect(shortDateOf(text)).toBe(shown);
  });
});

describe('save error text', () => {
  const failed = (status: number | null, data?: unknown) => {
    const config = { headers: new AxiosHeaders() };
    // A null status builds an error with no response, as axios does when the network fails, which
    // leaves `saveErrorText` only its fallback.
    return new AxiosError('falhou', status === null ? 'ERR_NETWORK' : 'ERR_BAD_REQUEST', config, null, status === null ? undefined : { status, statusText: '', headers: {}, config, data });
  };

  it.each<[string, unknown, string]>([
    ['the message first', failed(422, { message: 'Plantio encerrado', errors: { dose: ['Dose alta'] } }), 'Plantio encerrado'],
    ['else the first field error', failed(422, { errors: { dose: ['Dose alta', 'x'], produto: ['y'] } }), 'Dose alta'],
    ['else the fixed text', failed(500, '<html>'), 'Erro padrão'],
    ['also without an answer', failed(null), 'Erro padrão'],
    ['another failure as unexpected', new TypeError('quebrou'), 'Erro inesperado: quebrou'],
  ])('%s', (_, error, text) => {
    expect(saveErrorText(error, 'Erro padrão')).toBe(text);
  });
});
