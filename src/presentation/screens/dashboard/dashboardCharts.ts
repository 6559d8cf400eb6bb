import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import { SHORT_MONTHS } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import { wholeDaysUntil } from './overviewFigures';
import type { JsonMap } from '../../../lib/jsonMap';

// The figures of the dashboard's lower sections: planting cards, activities, charts and the
// summary of the planting chosen in the filter. The views draw what these give.

// ---- planting cards

export interface DashStatus {
  label: string;
  color: string;
}

/** The dashboard's own labels and colours, in cycle order (the order gives the progress). */
const STATUS_TABLE: readonly (readonly [key: string, label: string, color: string])[] = [
  ['preparando_terra', 'Preparando Terra', AppColors.stageSoil],
  ['plantando', 'Plantando', AppColors.stagePlanting],
  ['plantado', 'Plantado', AppColors.success],
  ['em_crescimento', 'Em Crescimento', AppColors.primary],
  ['em_manutencao', 'Em Manutenção', DashboardColors.harvestAmber],
  ['induzido', 'Induzido (TIF)', AppColors.stageInduced],
  ['pronto_colheita', 'Pronto p/ Colheita', DashboardColors.harvestAmber],
  ['colhido', 'Colhido', AppColors.info],
  ['encerrado', 'Encerrado', AppColors.inactiveGrey],
];

const statusIndex = (key: string) => STATUS_TABLE.findIndex(([k]) => k === key);

/** A key outside the table keeps its raw text and the primary green. */
export function dashStatus(key: string): DashStatus {
  const row = STATUS_TABLE[statusIndex(key)];
  return row ? { label: row[1], color: row[2] } : { label: key, color: AppColors.primary };
}

/** How far through the cycle: (position + 1) / 9, and 0.3 for a status outside the table. */
export function cycleProgress(key: string): number {
  const i = statusIndex(key);
  return i < 0 ? 0.3 : (i + 1) / STATUS_TABLE.length;
}

export function progressText(p: number): string {
  return `${Math.trunc(Math.round(p * 1e9) / 1e7)}%`;
}

/** A date or date-time text; a date without a time is its local midnight. */
function parseDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (m) return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

function validDay(y: number, mo: number, d: number): Date | null {
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Whole days since the planting started; null without a readable start. */
export function ageDays(dataInicio: string | null | undefined, now: Date): number | null {
  const start = parseDay(dataInicio);
  return start ? wholeDaysUntil(now, start) : null;
}

/** Whole days left to the expected harvest (negative once overdue); null without a readable date. */
export function daysToHarvest(previsao: string | null | undefined, now: Date): number | null {
  const when = parseDay(previsao);
  return when ? wholeDaysUntil(when, now) : null;
}

export interface HarvestChip {
  tone: 'atrasado' | 'longe' | 'perto';
  text: string;
  color: string;
  /** Opacity of the chip's ground in the colour. */
  ground: number;
}

export function harvestChip(days: number): HarvestChip {
  if (days < 0) return { tone: 'atrasado', text: `${Math.abs(days)}d atrasado`, color: AppColors.error, ground: 0.1 };
  if (days > 30) return { tone: 'longe', text: `${days}d`, color: AppColors.primary, ground: 0.08 };
  return { tone: 'perto', text: `${days}d`, color: AppColors.warning, ground: 0.12 };
}

/** Three cards and two 12-wide gaps inside the 16-wide margins, kept between 108 and 240. */
export function plantioCardWidth(screenWidth: number): number {
  return Math.min(240, Math.max(108, (screenWidth - 32 - 24) / 3));
}

// ---- activities

export type AtividadeIcon = 'flask' | 'drop' | 'waves' | 'cleaning' | 'pest' | 'flower' | 'tractor' | 'leaf' | 'terrain' | 'note';

const ATIVIDADE_VISUAL: Record<string, readonly [color: string, icon: AtividadeIcon]> = {
  adubacao: [AppColors.info, 'flask'],
  fertilizacao: [DashboardColors.activityFertigation, 'drop'],
  irrigacao: [DashboardColors.activityIrrigation, 'waves'],
  limpeza: [DashboardColors.revenueTeal, 'cleaning'],
  monitoramento: [AppColors.error, 'pest'],
  praga: [AppColors.error, 'pest'],
  inducao: [DashboardColors.activityInduction, 'flower'],
  colheita: [DashboardColors.harvestAmber, 'tractor'],
  plantio: [AppColors.successDark, 'leaf'],
  preparo: [AppColors.stageSoil, 'terrain'],
};

export function atividadeVisual(tipo: unknown): { color: string; icon: AtividadeIcon } {
  const key = tipo === null || tipo === undefined ? '' : String(tipo);
  const v = Object.hasOwn(ATIVIDADE_VISUAL, key) ? ATIVIDADE_VISUAL[key] : null;
  return v ? { color: v[0], icon: v[1] } : { color: AppColors.primary, icon: 'note' };
}

/**
 * The calendar day of a date or date-time text: the written day for a date or a local
 * time, the UTC day for a time with a zone (the instant as given).
 */
function calendarDay(text: string): [number, number, number] | null {
  const t = text.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?([Zz]|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validDay(y, mo, d)) return null;
  if (!m[7]) return [y, mo, d];
  const at = new Date(Date.parse(t));
  return Number.isNaN(at.getTime()) ? null : [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
}

/** "Hoje", "Amanhã", "Ontem", else "5 MAR"; the "data" text when "data_iso" does not read. */
export function atividadeDataText(entry: JsonMap, now: Date): string {
  const iso = typeof entry.data_iso === 'string' ? calendarDay(entry.data_iso) : null;
  if (!iso) return entry.data === null || entry.data === undefined ? '' : String(entry.data);
  const [y, mo, d] = iso;
  const days = Math.round((Date.UTC(y, mo - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
  if (days === 0) return 'Hoje';
  if (days === 1) return 'Amanhã';
  if (days === -1) return 'Ontem';
  return `${d} ${SHORT_MONTHS[mo - 1].replaceAll('.', '').toUpperCase()}`;
}

/** The date text's colour: red when overdue, orange for today, else the kind's colour. */
export function atividadeDataColor(entry: JsonMap, dataText: string, kindColor: string): string {
  if (entry.atrasado === true) return AppColors.error;
  return dataText === 'Hoje' ? AppColors.warning : kindColor;
}

// ---- charts

/** The colour of the item at position i of a category list. */
export function paletteColor(i: number): string {
  const p = DashboardColors.chartPalette;
  return p[i % p.length];
}

export interface CategoriaSlice {
  nome: string;
  total: number;
  color: string;
}

/** The donut's sections: the first six categories in list order. */
export function donutSlices(categorias: readonly JsonMap[]): CategoriaSlice[] {
  return categorias.slice(0, 6).map((c, i) => ({
    nome: typeof c.categoria === 'string' ? c.categoria : c.categoria == null ? '—' : String(c.categoria),
    total: _n(c.total),
    color: paletteColor(i),
  }));
}

/** A category's share of the invested total, "0%" when there is none. */
export function shareText(total: number, invested: number): string {
  return `${invested > 0 ? Math.round((total / invested) * 100) : 0}%`;
}

/** How full a bar is: the share of the reference, at most full, empty without a reference. */
export function barFraction(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/** The donut draws an empty ring instead of sections when nothing has a size. */
export function donutIsEmpty(slices: readonly CategoriaSlice[]): boolean {
  return !slices.some((s) => s.total > 0);
}

const MES = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

export interface EvolucaoPonto {
  x: number;
  label: string;
  despesa: number;
  receita: number;
}

/** One point per month entry; its revenue is the first revenue entry of the same year and month, else 0. */
export function evolucaoPontos(mensal: readonly JsonMap[], receitas: readonly JsonMap[]): EvolucaoPonto[] {
  return mensal.map((m, x) => {
    const match = receitas.find((r) => r.ano === m.ano && r.mes === m.mes);
    const mes = typeof m.mes === 'number' ? Math.trunc(m.mes) : x + 1;
    return { x, label: MES[Math.min(11, Math.max(0, mes - 1))], despesa: _n(m.total), receita: match ? _n(match.total) : 0 };
  });
}

/**
 * The top of the monthly chart's value axis: 1.3 × the largest value. With nothing above 0
 * the axis still needs a height, or the scale would run from 0 to 0.
 */
export function evolucaoAxisTop(pontos: readonly EvolucaoPonto[]): number {
  const max = evolucaoMax(pontos);
  return max > 0 ? 1.3 * max : 1.3;
}

/** The largest value of both series, 0 at least. */
export function evolucaoMax(pontos: readonly EvolucaoPonto[]): number {
  return Math.max(0, ...pontos.flatMap((p) => [p.despesa, p.receita]));
}

/** The value axis's grid lines: the base and four even steps up to the top. */
export function axisTicks(top: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => (top * i) / 4);
}

export interface ComparativoGrupo {
  index: number;
  nome: string;
  label: string;
  investido: number;
  receita: number;
}

/** A bottom label: a name above 9 characters keeps its first 8 and "…". */
export function nameCut(name: string): string {
  const chars = Array.from(name);
  return chars.length > 9 ? `${chars.slice(0, 8).join('')}…` : name;
}

export function comparativoGrupos(ativos: readonly { nome: string; totalDespesas: number | null; totalReceitas: number | null }[]): ComparativoGrupo[] {
  return ativos.slice(0, 5).map((p, index) => ({
    index,
    nome: p.nome,
    label: nameCut(p.nome),
    investido: p.totalDespesas ?? 0,
    receita: p.totalReceitas ?? 0,
  }));
}

export function comparativoAxisTop(grupos: readonly ComparativoGrupo[]): number {
  return 1.35 * Math.max(1, ...grupos.flatMap((g) => [g.investido, g.receita]));
}

// ---- the chosen planting's summary

export interface CategoriaGrupo {
  categoria: string;
  total: number;
}

/** The chosen planting's expenses by category, largest first (ties keep first-seen order), and their sum. */
export function gruposCategoria(despesas: readonly JsonMap[]): { grupos: CategoriaGrupo[]; soma: number } {
  const totals = new Map<string, number>();
  for (const d of despesas) {
    const key = typeof d.categoria === 'string' ? d.categoria : d.categoria == null ? 'Outros' : String(d.categoria);
    totals.set(key, (totals.get(key) ?? 0) + _n(d.valor));
  }
  const grupos = [...totals].map(([categoria, total]) => ({ categoria, total })).sort((a, b) => b.total - a.total);
  return { grupos, soma: grupos.reduce((s, g) => s + g.total, 0) };
}
