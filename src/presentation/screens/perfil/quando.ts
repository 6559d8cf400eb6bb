import { parseApiDate, sameDay, shownDayMonth, shownTimeText } from '../../../lib/dates';

/**
 * When a write was queued or rejected: "hoje às 09:05" on the current day, else
 * "05/03 14:07"; empty for a missing or unreadable text.
 */
export function quando(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined) return '';
  const d = parseApiDate(text);
  if (!d) return '';
  const hm = shownTimeText(d);
  return sameDay(d, now) ? `hoje às ${hm}` : `${shownDayMonth(d)} ${hm}`;
}
