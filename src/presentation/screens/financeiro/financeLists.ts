import { AppColors } from '../../../core/theme/appColors';
import { monthYearText, parseStoredDate, pad } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import { isOfflineAnswer } from '../../providers/holderKit';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

// What the financial screen's tabs show of the loaded expenses, revenues and summary.

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** "2024-03" for a date text, by the calendar day written in it; "" when none reads. */
export function monthKey(text: unknown): string {
  const d = typeof text === 'string' && text !== '' ? parseStoredDate(text) : null;
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}` : '';
}

/** "março de 2024"; "" for no text, and a text that is no date unchanged. */
export function monthLabel(text: string | null | undefined): string {
  if (!text) return '';
  const d = parseStoredDate(text);
  return d ? monthYearText(d) : text;
}

export type GroupedRow = { kind: 'month'; key: string; label: string; total: number } | { kind: 'record'; record: JsonMap };

/** Month headers, newest first (undated last), each followed by its records in the given order. */
export function groupByMonth(records: readonly JsonMap[], dateKey: string): GroupedRow[] {
  const groups = new Map<string, JsonMap[]>();
  for (const r of records) {
    const key = monthKey(r[dateKey]);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(r);
  }
  const keys = [...groups.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  const rows: GroupedRow[] = [];
  for (const key of keys) {
    const group = groups.get(key) ?? [];
    rows.push({ kind: 'month', key, label: key === '' ? '' : monthLabel(`${key}-01`), total: sumValor(group) });
    for (const record of group) rows.push({ kind: 'record', record });
  }
  return rows;
}

export function sumValor(records: readonly JsonMap[]): number {
  return records.reduce((s, r) => s + _n(r.valor), 0);
}

/** The expenses the list shows: the chosen category, then the search over description and category. */
export function despesasFiltradas(despesas: readonly JsonMap[], categoria: string | null, busca: string): JsonMap[] {
  const q = busca.toLowerCase();
  return despesas.filter(
    (d) =>
      (categoria === null || d.categoria === categoria) &&
      (q === '' || textOf(d.descricao).toLowerCase().includes(q) || textOf(d.categoria).toLowerCase().includes(q)),
  );
}

/** The revenues the list shows: the search over the description only. */
export function receitasFiltradas(receitas: readonly JsonMap[], busca: string): JsonMap[] {
  const q = busca.toLowerCase();
  return q === '' ? [...receitas] : receitas.filter((r) => textOf(r.descricao).toLowerCase().includes(q));
}

/** The category chips: the distinct names of the loaded expenses, by character code. */
export function categoriasCarregadas(despesas: readonly JsonMap[]): string[] {
  const names = new Set(despesas.map((d) => textOf(d.categoria)).filter((c) => c !== ''));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const plural = (n: number, word: string) => `${word}${n === 1 ? '' : 's'}`;

export function despesaCountText(n: number, filtered: boolean): string {
  return filtered ? `${n} ${plural(n, 'despesa')} ${plural(n, 'filtrada')}` : `${n} ${plural(n, 'despesa')} no período`;
}

export function receitaCountText(n: number): string {
  return `${n} ${plural(n, 'receita')} no período`;
}

/** The bills still to pay, earliest due first; undated ones last. */
export function contasAPagar(despesas: readonly JsonMap[]): JsonMap[] {
  const due = (d: JsonMap) => (typeof d.data_vencimento === 'string' ? d.data_vencimento : '9999');
  return despesas.filter((d) => d.status === 'a_pagar').sort((a, b) => (due(a) < due(b) ? -1 : due(a) > due(b) ? 1 : 0));
}

const DAY_MS = 86_400_000;

/** How close a bill is to its due date, counted in calendar days from today. */
export function dueOf(vencimento: unknown, today: Date): { text: string; color: string } {
  const due = typeof vencimento === 'string' ? parseStoredDate(vencimento) : null;
  if (!due) return { text: 'sem vencimento', color: AppColors.textMuted };
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Rounded: a day across a clock change is 23 or 25 hours long.
  const d = Math.round((due.getTime() - start.getTime()) / DAY_MS);
  if (d < 0) return { text: `atrasada há ${-d}d`, color: AppColors.error };
  if (d === 0) return { text: 'vence hoje', color: AppColors.error };
  if (d === 1) return { text: 'vence amanhã', color: AppColors.billDueAmber };
  return { text: `vence em ${d}d`, color: AppColors.textSecondary };
}

/**
 * The row after a payment: the server's object in its place. An answer made offline holds
 * only an id and markers, so the row keeps its own fields and id, marked paid and pending.
 * Null when the answer holds no object.
 */
export function paidRow(row: JsonMap, answer: unknown): JsonMap | null {
  if (isOfflineAnswer(answer)) return { ...row, status: 'pago', _pending: true };
  return isJsonMap(answer) ? { ...answer } : null;
}

export interface ResumoFigures {
  despesas: number;
  receitas: number;
  saldo: number;
  roi: number;
  emFormacao: boolean;
  /** Weights of the revenue and expense segments of the share bar, each 1..99. */
  weights: [number, number];
  categorias: { nome: string; total: number; share: number }[];
}

const clampWeight = (w: number) => Math.min(99, Math.max(1, w));

/** The balance card's figures; a missing summary reads as zeros. */
export function resumoFigures(resumo: JsonMap | null): ResumoFigures {
  const d = _n(resumo?.total_despesas);
  const r = _n(resumo?.total_receitas);
  const s = r - d;
  const share = r + d > 0 ? r / (r + d) : 0;
  const entries = Array.isArray(resumo?.gastos_categoria) ? (resumo.gastos_categoria as unknown[]) : [];
  return {
    despesas: d,
    receitas: r,
    saldo: s,
    roi: d > 0 ? (s / d) * 100 : 0,
    emFormacao: r <= 0,
    weights: [clampWeight(Math.round(share * 100)), clampWeight(Math.round((1 - share) * 100))],
    categorias: entries.map((e) => {
      const o = isJsonMap(e) ? e : {};
      const total = _n(o.total);
      return { nome: textOf(o.categoria), total, share: d > 0 ? Math.min(1, Math.max(0, total / d)) : 0 };
    }),
  };
}

/** "ROI +25.0%", "ROI -75.0%". */
export function roiText(roi: number): string {
  return `ROI ${roi >= 0 ? '+' : ''}${roi.toFixed(1)}%`;
}

/** The question before a deletion: Excluir "Adubo"? */
export function exclusaoText(record: JsonMap, fallback: string): string {
  return `Excluir "${typeof record.descricao === 'string' ? record.descricao : fallback}"?`;
}
