import { pad as two, parseApiDate } from '../../../lib/dates';

/**
 * When a write was queued or rejected: "hoje às 09:05" on the current day, else
 * "05/03 14:07"; empty for a missing or unreadable text.
 */
export function quando(text: string | null | undefined, now: Date = new Date()): string {
  if (text === null || text === undefined) return '';
  const d = parseApiDate(text);
  if (!d) return '';
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const today = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return today ? `hoje às ${hm}` : `${two(d.getDate())}/${two(d.getMonth() + 1)} ${hm}`;
}
