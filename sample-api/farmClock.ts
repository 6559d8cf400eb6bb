// The sample farm's calendar: Brazil's wall clock (UTC−3, no daylight saving) read
// through the UTC fields of a Date.

export const DAY_MS = 86_400_000;

export function brazilDate(ms: number): Date {
  return new Date(ms - 3 * 3_600_000);
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year-month-day of a Date's UTC fields. */
export const ymd = (d: Date) => `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;

/** The farm's day `offsetDays` from today, as year-month-day. */
export const farmDay = (now: number, offsetDays = 0) => ymd(brazilDate(now + offsetDays * DAY_MS));

export const round2 = (v: number) => Math.round(v * 100) / 100;

/** "2026-06-03" (or a time stamp of that day) as the grower reads it: 03/06/2026. */
export const shownDay = (ymdText: string) => ymdText.slice(0, 10).split('-').reverse().join('/');

/** A real year-month-day text, or null. */
export function readYmd(v: unknown): string | null {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return null;
  const d = new Date(v + 'T00:00:00Z');
  return !Number.isNaN(d.getTime()) && ymd(d) === v ? v : null;
}

/** Days from `a` to `b` (year-month-day texts). */
export function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(b + 'T00:00:00Z') - Date.parse(a + 'T00:00:00Z')) / DAY_MS);
}

/** `text` (year-month-day) moved by some days. */
export function addDays(text: string, days: number): string {
  return ymd(new Date(Date.parse(text + 'T00:00:00Z') + days * DAY_MS));
}
