/*
 * Checks the wording `quando` gives a timestamp, with a fixed "now" passed in so that the real
 * clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { quando } from './quando';

describe('quando', () => {
  const lateEvening = new Date(2025, 2, 5, 23, 59, 59, 999);
  const midnight = new Date(2025, 2, 6, 0, 0, 0, 0);

  // The UTC row holds only where local time is three hours behind UTC: 02:30 on 6 March is then
  // 23:30 on the 5th.
  it.each([
    ['a write queued this morning', '2025-03-05T09:05:00.000', lateEvening, 'hoje às 09:05'],
    ['the last millisecond of today', '2025-03-05T23:59:59.999', lateEvening, 'hoje às 23:59'],
    ['the first moment of today', '2025-03-05T00:00:00.000', lateEvening, 'hoje às 00:00'],
    ['yesterday, seen just after midnight', '2025-03-05T23:59:59.999', midnight, '05/03 23:59'],
    ['today, seen just after midnight', '2025-03-06T00:00:00.000', midnight, 'hoje às 00:00'],
    ['the same day of another year', '2024-03-05T14:07:00.000', lateEvening, '05/03 14:07'],
    ['an instant in UTC, shown in local time', '2025-03-06T02:30:00Z', lateEvening, 'hoje às 23:30'],
  ])('%s: %s → %s', (_case, text, now, expected) => {
    expect(quando(text, now)).toBe(expected);
  });

  // 30 February must be refused, not rolled over into March.
  it.each([[undefined], [null], [''], ['ontem'], ['2025-02-30T10:00:00']])('%j gives the empty text', (text) => {
    expect(quando(text, lateEvening)).toBe('');
  });
});
