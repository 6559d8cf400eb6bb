// Calendar days in local time; never through UTC, where a Brazilian evening is already tomorrow.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of the day of `d`. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The same local day `days` later (or earlier when negative), at the same time of day. */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

/** Year-month-day from the local fields: 2024-03-10. */
export function apiDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** dd/MM/yyyy. */
export function shownDateText(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** dd/MM, no year. */
export function shownDayMonth(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day of `wanted` moved into [first, last], so a calendar can open on it. */
export function clampDay(wanted: Date, first: Date, last: Date): Date {
  const w = dayOf(wanted);
  const f = dayOf(first);
  const l = dayOf(last);
  return w < f ? f : w > l ? l : w;
}
