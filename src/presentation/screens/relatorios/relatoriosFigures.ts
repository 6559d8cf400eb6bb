import { AppColors } from '../../../core/theme/appColors';
import { _n, _ni } from '../../../lib/jsonNumbers';
import { percentOf } from '../../../lib/percent';
import type { JsonMap } from '../../../lib/jsonMap';

// The figures the report tabs draw, read from the reports as the server sent them.

/** A name cut to its first `max` characters and "…"; a name of `max` characters or fewer stays whole. */
export function cutName(name: string, max: number): string {
  const chars = Array.from(name);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : name;
}

/** A text field of a report entry; numbers read as their text, anything else as absent. */
export function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The balance of a summary or a planting: revenue, expenses, result and ROI (result over expenses, in percent). */
export function balanceOf(row: JsonMap | null) {
  const despesas = _n(row?.total_despesas);
  const receitas = _n(row?.total_receitas);
  const lucro = _n(row?.lucro);
  return { despesas, receitas, lucro, positivo: lucro >= 0, roi: percentOf(lucro, despesas) };
}

export const RING_SLICES = 8;
export const RING_LEGEND_LINES = 5;
export const LEGEND_NAME_CHARS = 12;
export const BAR_GROUPS = 5;
export const BAR_NAME_CHARS = 7;

export interface RingSlice {
  name: string;
  value: number;
  color: string;
  /** The share in whole percent, shown only on slices above 6 %. */
  label: string | null;
}

/** The category ring's slices: the first eight categories, coloured by position. */
export function ringSlices(categorias: readonly JsonMap[], totalDespesas: number): RingSlice[] {
  return categorias.slice(0, RING_SLICES).map((c, i) => {
    const value = _n(c.total);
    const p = percentOf(value, totalDespesas);
    return {
      name: textOf(c.categoria) ?? '—',
      value,
      color: AppColors.reportCategoryColors[i],
      label: p > 6 ? `${p.toFixed(0)}%` : null,
    };
  });
}

/**
 * Whether the ring has anything to share out. A ring of zeros (or of negative amounts) has
 * no angles to draw: it is drawn as one empty ring instead.
 */
export function ringHasValues(slices: readonly RingSlice[]): boolean {
  return slices.reduce((s, x) => s + Math.max(0, x.value), 0) > 0;
}

export interface CategoryRowFigures {
  name: string;
  amount: number;
  share: number;
  count: number;
}

export function categoryRows(categorias: readonly JsonMap[], totalDespesas: number): CategoryRowFigures[] {
  return categorias.slice(0, RING_SLICES).map((c) => ({
    name: textOf(c.categoria) ?? '—',
    amount: _n(c.total),
    share: percentOf(_n(c.total), totalDespesas),
    count: _ni(c.quantidade),
  }));
}

export interface BarGroup {
  x: number;
  nome: string;
  receitas: number;
  despesas: number;
}

export function barGroups(porPlantio: readonly JsonMap[]): BarGroup[] {
  return porPlantio.slice(0, BAR_GROUPS).map((p, i) => ({
    x: i,
    nome: cutName(textOf(p.plantio) ?? '', BAR_NAME_CHARS),
    receitas: _n(p.total_receitas),
    despesas: _n(p.total_despesas),
  }));
}

/** A scale's top when nothing rises above zero: the chart keeps a zero line under a positive axis. */
export const EMPTY_SCALE_TOP = 1000;

/** 1.2 × the largest bar, so the tallest one leaves room above it. */
export function barScaleTop(groups: readonly BarGroup[]): number {
  const top = Math.max(0, ...groups.flatMap((g) => [g.receitas, g.despesas])) * 1.2;
  return top > 0 ? top : EMPTY_SCALE_TOP;
}

/** A planting's result bar: the revenue's part of revenue plus expenses; empty without expenses. */
export function revenueFill(receitas: number, despesas: number): number {
  if (despesas <= 0) return 0;
  return Math.min(1, Math.max(0, receitas / (receitas + despesas)));
}

/** Lost fruits as a percentage of all fruits (harvested and lost). */
export function lossRate(colhidos: number, perdas: number): number {
  return colhidos + perdas > 0 ? (perdas / (colhidos + perdas)) * 100 : 0;
}

/** Above this loss rate the production summary turns red. */
export const LOSS_LIMIT = 10;

export function producaoResumo(producao: readonly JsonMap[]) {
  const colhido = producao.reduce((s, p) => s + _ni(p.total), 0);
  const perdas = producao.reduce((s, p) => s + _ni(p.perdas), 0);
  const custo = producao.reduce((s, p) => s + _n(p.custo), 0);
  const taxa = lossRate(colhido, perdas);
  return { colhido, perdas, custo, taxa, alta: taxa > LOSS_LIMIT };
}

/** One harvest's counts, its yield (100 − loss rate) and whether its losses reach the limit. */
export function colheitaFigures(c: JsonMap) {
  const total = _ni(c.total);
  const perdas = _ni(c.perdas);
  const taxa = lossRate(total, perdas);
  return {
    total,
    pequeno: _ni(c.pequeno),
    medio: _ni(c.medio),
    grande: _ni(c.grande),
    perdas,
    custo: _n(c.custo),
    aproveitamento: 100 - taxa,
    fill: total + perdas > 0 ? total / (total + perdas) : 0,
    // The card warns from the limit on; the summary only above it.
    alta: !(taxa < LOSS_LIMIT),
  };
}

export function insumoName(i: JsonMap): string {
  return textOf(i.nome) ?? textOf(i.insumo) ?? '—';
}

/** The total spent on inputs and each input's share of it. */
export function insumoShares(insumos: readonly JsonMap[]): { soma: number; shares: number[] } {
  const soma = insumos.reduce((s, i) => s + _n(i.total), 0);
  return { soma, shares: insumos.map((i) => percentOf(_n(i.total), soma)) };
}
