// Dates of the farm's records. Year-month-day texts name local calendar days and are
// read and written from local fields by hand, never through UTC (`new Date("2025-03-02")`
// is the evening before in Brazil).

/** The pt-BR abbreviated months of the "MMM" form, with their final point. */
export const SHORT_MONTHS = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];

/** `n` with leading zeros to `width` digits. */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Local midnight of the day of `d`. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Year-month-day from the local fields, as the API takes a date: 2024-03-10. */
export function apiDateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Today as the API's year-month-day. */
export function todayText(now: Date = new Date()): string {
  return apiDateText(now);
}

/** dd/MM/yyyy. */
export function shownDateText(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

// pt-BR weekday abbreviations, from a fixed table: some locale data drops the accent of "sáb".
const WEEKDAY_ABBREVIATIONS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];

/** The weekday of `d` as "dom" … "sáb". */
export function weekdayAbbreviation(d: Date): string {
  return WEEKDAY_ABBREVIATIONS[d.getDay()];
}

// Spelled-out pt-BR names, and the month abbreviations of the pt-BR locale data ("mar."),
// from fixed tables for the same reason.
const WEEKDAY_NAMES = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];
const MONTH_NAMES = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
const MONTH_ABBREVIATIONS = ['jan.', 'fev.', 'mar.', 'abr.', 'mai.', 'jun.', 'jul.', 'ago.', 'set.', 'out.', 'nov.', 'dez.'];

/** "MMMM 'de' yyyy": março de 2024. */
export function monthYearText(d: Date): string {
  return `${MONTH_NAMES[d.getMonth()]} de ${d.getFullYear()}`;
}

/** "d MMM": 5 mar. */
export function dayMonthShort(d: Date): string {
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]}`;
}

/** "EEEE, dd 'de' MMMM": segunda-feira, 03 de março. */
export function weekdayDayMonthLong(d: Date): string {
  return `${WEEKDAY_NAMES[d.getDay()]}, ${pad(d.getDate())} de ${MONTH_NAMES[d.getMonth()]}`;
}

/** dd/MM/yy from the date's local fields. */
export function shortDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear() % 100)}`;
}

/**
 * Local wall-clock time as "YYYY-MM-DDTHH:mm:ss.SSS", without zone. Fixed width, so
 * comparing the texts compares the moments.
 */
export function localIsoTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date or date-time text as the API writes it: "2024-03-10" is local midnight, a time
 * without a zone is local, "Z" or an offset gives that instant. Null when it is no such text
 * or names no real day.
 */
export function parseApiDate(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? '0'));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return local;
  }
  const utc = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(y);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMin * 60_000);
}

/**
 * The calendar day a stored date or date-time names, as a local date: the day written in
 * the text, whatever its time or zone, so "2024-03-10T00:00:00Z" stays the 10th in Brazil
 * (read as an instant it would be the 9th, and each save would move it back a day).
 * Null for text that is not a real date.
 */
export function parseStoredDate(text: string | null | undefined): Date | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "d 'de' MMMM 'de' y": 5 de março de 2025. */
export function longDateText(d: Date): string {
  return `${d.getDate()} de ${MONTH_NAMES[d.getMonth()]} de ${d.getFullYear()}`;
}

/** "d 'de' MMM 'de' y": 5 de mar. de 2025. */
export function mediumDateText(d: Date): string {
  return `${d.getDate()} de ${SHORT_MONTHS[d.getMonth()]} de ${d.getFullYear()}`;
}

/** A stored date text as dd/MM/yyyy: "" for none, and a text that is no date unchanged. */
export function shownDateOfText(text: string | null | undefined): string {
  if (!text) return '';
  const d = parseStoredDate(text);
  return d ? shownDateText(d) : text;
}

/** A period as the finance and report queries take it: "data_inicio" and "data_fim", only the bounds set. */
export function periodParams(inicio: Date | null, fim: Date | null): Record<string, string> {
  const q: Record<string, string> = {};
  if (inicio) q.data_inicio = apiDateText(inicio);
  if (fim) q.data_fim = apiDateText(fim);
  return q;
}

/** The same local day `days` later (or earlier when negative), at the same time of day. */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

/** HH:mm from the date's local fields. */
export function shownTimeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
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

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** Minutes the zone's wall clock is ahead of UTC at an instant (−180 for São Paulo). */
export function zoneOffsetMinutes(instantMs: number, timeZone: string): number {
  let fmt = zoneFormats.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, fmt);
  }
  const f: Record<string, number> = {};
  for (const p of fmt.formatToParts(new Date(instantMs))) if (p.type !== 'literal') f[p.type] = Number(p.value);
  const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return Math.round((wall - Math.floor(instantMs / 1000) * 1000) / 60_000);
}

// No zone is more than 14 hours off UTC: a wall-clock day lies within these bounds of its UTC day.
const ZONE_REACH_MS = 14 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** Per zone and wall-clock day: the offset in force all day, or null on a day the offset changes. */
const dayOffsets = new Map<string, number | null>();
const DAY_OFFSETS_KEPT = 4_000;

function steadyOffsetOfDay(dayStartUtc: number, timeZone: string, key: string): number | null {
  let offset = dayOffsets.get(key);
  if (offset !== undefined) return offset;
  const before = zoneOffsetMinutes(dayStartUtc - ZONE_REACH_MS, timeZone);
  const after = zoneOffsetMinutes(dayStartUtc + DAY_MS + ZONE_REACH_MS, timeZone);
  offset = before === after ? before : null;
  if (dayOffsets.size >= DAY_OFFSETS_KEPT) dayOffsets.clear();
  dayOffsets.set(key, offset);
  return offset;
}

/** The instant at which the zone's wall clock reads the given date, hour and minute. */
export function wallTimeInZone(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): Date {
  const asUtc = new Date(Date.UTC(2000, month - 1, day, hour, minute));
  asUtc.setUTCFullYear(year);
  const guess = asUtc.getTime();
  // Working out an offset is slow; a day without an offset change (nearly every day) reuses its own.
  const dayStart = guess - (((guess % DAY_MS) + DAY_MS) % DAY_MS);
  const steady = steadyOffsetOfDay(dayStart, timeZone, `${timeZone} ${dayStart}`);
  if (steady !== null) return new Date(guess - steady * 60_000);
  // Twice, so an instant near an offset change settles on the offset in force then.
  let instant = guess - zoneOffsetMinutes(guess, timeZone) * 60_000;
  instant = guess - zoneOffsetMinutes(instant, timeZone) * 60_000;
  return new Date(instant);
}
