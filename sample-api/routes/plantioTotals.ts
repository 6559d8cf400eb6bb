import type { Farm, FarmRecord } from '../farm';

// A planting's money as the farm's server keeps it, read from the records every time, so every change
// (an expense, a harvest's cost, a revenue, a sale, their edits and deletions) moves it at once.

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const round2 = (v: number) => Math.round(v * 100) / 100;

export interface RevenueEntry {
  plantio_id: unknown;
  /** Year-month-day, or '' when the record has no date. */
  data: string;
  valor: number;
}

/**
 * The user's revenues: the revenue records (subsidies, direct sales, other income, and the revenue each
 * fruit sale books), so a sale counts once, through its record.
 */
export function revenueEntries(farm: Farm, userId: number): RevenueEntry[] {
  const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '');
  return farm.receitas.filter((r) => r.user_id === userId).map((r) => ({ plantio_id: r.plantio_id, data: day(r.data), valor: num(r.valor) }));
}

/** "total_despesas", "total_receitas" and "lucro_estimado" of a planting, from its own records. */
export function plantioTotals(farm: Farm, p: FarmRecord): { total_despesas: number; total_receitas: number; lucro_estimado: number } {
  const despesas = round2(farm.despesas.filter((d) => d.plantio_id === p.id).reduce((s, d) => s + num(d.valor), 0));
  const receitas = round2(
    revenueEntries(farm, p.user_id)
      .filter((r) => r.plantio_id === p.id)
      .reduce((s, r) => s + r.valor, 0),
  );
  return { total_despesas: despesas, total_receitas: receitas, lucro_estimado: round2(receitas - despesas) };
}
