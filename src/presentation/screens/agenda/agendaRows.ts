import type { SvgIconComponent } from '@mui/icons-material';
import { dayOf, parseStoredDate } from '../../../lib/dates';
import { AppColors } from '../../../core/theme/appColors';
import type { JsonMap } from '../../../lib/jsonMap';
import { knownTipoLabel, tipoLook } from '../../widgets/lembreteTipo';

/** A reminder exactly as GET /lembretes lists it; the agenda writes its changes into it. */
export type LembreteRow = JsonMap;

/** Date class of a reminder. */
export type Status = 'atrasado' | 'hoje' | 'semana' | 'futuro';

const DAY_MS = 24 * 3600_000;

/** A flag is set when it is true or the number 1. */
export function isSet(v: unknown): boolean {
  return v === true || v === 1;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The row's kind; a missing one is "geral". */
export function tipoOf(row: LembreteRow): string {
  return textOf(row.tipo) ?? 'geral';
}

/** The calendar day of a date text, with or without a time; null when it is no date. */
export function dayOfText(text: unknown): Date | null {
  return typeof text === 'string' ? parseStoredDate(text) : null;
}

/** Overdue, today, within the next six days, or later (also without a usable date). */
export function statusOf(data: unknown, now: Date = new Date()): Status {
  const d = dayOfText(data);
  if (!d) return 'futuro';
  const today = dayOf(now).getTime();
  const t = d.getTime();
  if (t < today) return 'atrasado';
  if (t === today) return 'hoje';
  if (t < today + 7 * DAY_MS) return 'semana';
  return 'futuro';
}

/** All rows without a status, else the rows of that date class (done ones too). */
export function countStatus(rows: readonly LembreteRow[], status: Status | null, now: Date = new Date()): number {
  if (status === null) return rows.length;
  return rows.filter((r) => statusOf(r.data_lembrete, now) === status).length;
}

/** Ascending by date text, undated first (plain text order). */
export function sortRows(rows: LembreteRow[]): LembreteRow[] {
  const key = (r: LembreteRow) => textOf(r.data_lembrete) ?? '';
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export interface Filters {
  status: Status | null;
  tipo: string | null;
  busca: string;
}

/** The rows passing the status, kind and search filters, in list order. */
export function filterRows(rows: readonly LembreteRow[], f: Filters, now: Date = new Date()): LembreteRow[] {
  const q = f.busca.toLowerCase();
  return rows.filter(
    (r) =>
      (f.status === null || statusOf(r.data_lembrete, now) === f.status) &&
      (f.tipo === null || tipoOf(r) === f.tipo) &&
      (q === '' || (textOf(r.titulo) ?? '').toLowerCase().includes(q) || (textOf(r.descricao) ?? '').toLowerCase().includes(q)),
  );
}

export interface Section {
  key: string;
  title: string;
  emoji: string;
  color: string;
  items: LembreteRow[];
}

const SECTIONS: Omit<Section, 'items'>[] = [
  { key: 'atrasados', title: 'Atrasados', emoji: '⚠️', color: AppColors.error },
  { key: 'hoje', title: 'Hoje', emoji: '📅', color: AppColors.warning },
  { key: 'amanha', title: 'Amanhã', emoji: '📆', color: AppColors.info },
  { key: 'semana', title: 'Esta semana', emoji: '📆', color: AppColors.info },
  { key: 'futuro', title: 'Mais adiante', emoji: '📅', color: AppColors.textSecondary },
  { key: 'concluidos', title: 'Concluídos', emoji: '✅', color: AppColors.primary },
];

function sectionKeyOf(row: LembreteRow, today: number): string {
  if (isSet(row.notificado)) return 'concluidos';
  const d = dayOfText(row.data_lembrete);
  if (!d) return 'futuro';
  const t = d.getTime();
  if (t < today) return 'atrasados';
  if (t === today) return 'hoje';
  if (t === dayOf(new Date(today + DAY_MS + 2 * 3600_000)).getTime()) return 'amanha';
  if (t < today + 7 * DAY_MS) return 'semana';
  return 'futuro';
}

/** The non-empty sections of the rows, in their fixed order; rows keep list order. */
export function buildSections(rows: readonly LembreteRow[], now: Date = new Date()): Section[] {
  const today = dayOf(now).getTime();
  const byKey = new Map<string, LembreteRow[]>();
  for (const row of rows) {
    const key = sectionKeyOf(row, today);
    byKey.set(key, [...(byKey.get(key) ?? []), row]);
  }
  return SECTIONS.flatMap((s) => {
    const items = byKey.get(s.key);
    return items ? [{ ...s, items }] : [];
  });
}

/** Whole days from today to the reminder's day; null without a readable date. */
export function daysUntil(data: unknown, now: Date = new Date()): number | null {
  const d = dayOfText(data);
  if (!d) return null;
  // Rounded: local midnights a clock change apart differ by 23 or 25 hours.
  return Math.round((d.getTime() - dayOf(now).getTime()) / DAY_MS);
}

/** "2d atrasado", "Hoje!", "Amanhã", "em 5d"; null without a readable date. */
export function countdownText(data: unknown, now: Date = new Date()): string | null {
  const d = daysUntil(data, now);
  if (d === null) return null;
  if (d < 0) return `${Math.abs(d)}d atrasado`;
  if (d === 0) return 'Hoje!';
  if (d === 1) return 'Amanhã';
  return `em ${d}d`;
}

// The kinds' labels, colours and icons are the shared table's (widgets/lembreteTipo).
export function tipoColor(tipo: string): string {
  return tipoLook(tipo).color;
}

export function tipoIcon(tipo: string): SvgIconComponent {
  return tipoLook(tipo).icon;
}

/** The kind's label; a kind outside the table shows its key. */
export function tipoLabel(tipo: string): string {
  return knownTipoLabel(tipo) ?? tipo;
}

const RECORRENCIAS: Record<string, string> = { diario: 'Diário', semanal: 'Semanal', mensal: 'Mensal' };

export function recorrenciaLabel(text: string): string {
  return RECORRENCIAS[text] ?? text;
}

/** Accent of a card by its date class; later reminders take their kind's colour. */
export function accentOf(status: Status, tipo: string): string {
  switch (status) {
    case 'atrasado':
      return AppColors.error;
    case 'hoje':
      return AppColors.warning;
    case 'semana':
      return AppColors.info;
    default:
      return tipoColor(tipo);
  }
}

/** N + " lembrete" + "s" unless N is 1. */
export function lembretesCount(n: number): string {
  return `${n} lembrete${n === 1 ? '' : 's'}`;
}

/** How far the calendar reaches from today, in years. */
export const CALENDAR_YEARS = 3;

/** The calendar's first and last days: a few years around today's year. */
export function calendarBounds(now: Date = new Date()): { first: Date; last: Date } {
  const y = now.getFullYear();
  return { first: new Date(y - CALENDAR_YEARS, 0, 1), last: new Date(y + CALENDAR_YEARS, 11, 31) };
}

/** The day moved into the calendar's bounds. */
export function clampDay(day: Date, bounds: { first: Date; last: Date }): Date {
  if (day < bounds.first) return bounds.first;
  if (day > bounds.last) return bounds.last;
  return day;
}

/** The rows of a calendar day, whatever the filters. */
export function eventsOnDay(rows: readonly LembreteRow[], day: Date): LembreteRow[] {
  const t = dayOf(day).getTime();
  return rows.filter((r) => dayOfText(r.data_lembrete)?.getTime() === t);
}
