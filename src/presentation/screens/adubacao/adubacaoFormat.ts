import { AppColors } from '../../../core/theme/appColors';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { parseStoredDate, shownDateText } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// What the fertiliser screen, its analysis tab and the detail sheet work out for display.

/** A delete the server refused or that could not be sent. */
export const ERRO_EXCLUIR = 'Erro ao excluir adubação.';

const MONTH_NAMES = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
const MONTH_ABBREVIATIONS = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

/** A stored date as dd/MM/yyyy; "—" when absent; a text that is no date as it came (never today). */
export function dateOrDash(text: string | null | undefined): string {
  if (text === null || text === undefined) return '—';
  const d = parseStoredDate(text);
  return d ? shownDateText(d) : text;
}

/** "1 registro", "0 registros", "3 registros". */
export function counterText(n: number): string {
  return `${n} registro${n === 1 ? '' : 's'}`;
}

/** "março de 2025", or "Sem data" for a text that is no date. */
export function monthLabel(dataAplicacao: string): string {
  const d = parseStoredDate(dataAplicacao);
  return d ? `${MONTH_NAMES[d.getMonth()]} de ${d.getFullYear()}` : 'Sem data';
}

export interface MonthGroup {
  label: string;
  custo: number;
  records: AdubacaoModel[];
}

/** One group per month, in the order its first record comes in the sorted list; records keep that order. */
export function monthGroups(sorted: readonly AdubacaoModel[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const a of sorted) {
    const label = monthLabel(a.dataAplicacao);
    let g = groups.get(label);
    if (!g) {
      g = { label, custo: 0, records: [] };
      groups.set(label, g);
    }
    g.custo += a.custo;
    g.records.push(a);
  }
  return [...groups.values()];
}

/** A statistics count: the lenient amount truncated toward zero (a text "3.7" gives 3); not finite gives 0. */
export function statInt(value: unknown): number {
  const n = _n(value);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

/** The donut's colours, by position in the list of types. */
export const DONUT_PALETTE = [AppColors.primary, AppColors.info, AppColors.fertOrganic, AppColors.fertLime, AppColors.warning, AppColors.fertUrea, AppColors.fertOther] as const;

export interface DonutSection {
  tipo: string;
  value: number;
  count: number;
  color: string;
  /** "92%", or null at 8 % and below. */
  label: string | null;
}

/** The spend per type; shares of a total of 0 are all 0, and such sections have no size. */
export function donutSections(porTipo: readonly JsonMap[]): DonutSection[] {
  const total = porTipo.reduce((s, e) => s + _n(e.custo_total), 0);
  return porTipo.map((e, i) => {
    const value = _n(e.custo_total);
    const share = total > 0 ? (value / total) * 100 : 0;
    return {
      tipo: typeof e.tipo === 'string' ? e.tipo : '—',
      value,
      count: statInt(e.total),
      color: DONUT_PALETTE[i % DONUT_PALETTE.length],
      label: share > 8 ? `${Math.round(share)}%` : null,
    };
  });
}

/** Whether the donut has anything to draw: with every cost at 0 it is an empty ring. */
export function donutIsEmpty(sections: readonly DonutSection[]): boolean {
  return !sections.some((s) => s.value > 0);
}

export interface BarDatum {
  month: string;
  total: number;
}

/** The applications per month in the server's order, each under its month's abbreviation. */
export function barData(porMes: readonly JsonMap[]): { bars: BarDatum[]; top: number } {
  const bars = porMes.map((e, i) => {
    const m = e.mes === undefined || e.mes === null ? i + 1 : statInt(e.mes);
    return { month: MONTH_ABBREVIATIONS[Math.min(11, Math.max(0, m - 1))], total: _n(e.total) };
  });
  const max = bars.reduce((m, b) => Math.max(m, b.total), 0);
  return { bars, top: (max + 1) * 1.2 };
}

/** The left axis shows whole grid values other than 0. */
export function axisTickText(value: number): string {
  return value !== 0 && Number.isInteger(value) ? String(value) : '';
}

/** Orange beyond a week, red within it, today or overdue. */
export function proximaAccent(diasRestantes: number): string {
  return diasRestantes > 7 ? AppColors.warning : AppColors.error;
}
