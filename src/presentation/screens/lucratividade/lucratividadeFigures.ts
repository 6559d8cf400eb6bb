import type { LucratividadeData } from '../../../data/models/lucratividadeData';
import { _n } from '../../../lib/jsonNumbers';
import { currencyText, wholeThousandsText } from '../../../lib/money';
import { percentText } from '../../../lib/percent';
import type { JsonMap } from '../../../lib/jsonMap';

// The texts and figures of the profitability screen, from the state holder's data.

/** A change badge: "novo" without an earlier figure, else the signed change with one decimal. */
export function _fmtVariacao(v: number | null): string {
  if (v === null) return 'novo';
  return v >= 0 ? `+${percentText(v)}` : percentText(v);
}

const hasRevenue = (d: LucratividadeData) => d.receitaTotal > 0;

export const ATE_COLHEITA = 'Disponível após a 1ª colheita';

/** The three indicator rows: label, value and caption. */
export function indicadores(d: LucratividadeData): { label: string; value: string; caption: string }[] {
  const roi = d.roi.toFixed(2);
  return [
    {
      label: 'ROI',
      value: hasRevenue(d) ? `${roi}x` : '—',
      caption: hasRevenue(d) ? `Cada R$ 1 investido retorna R$ ${roi}` : ATE_COLHEITA,
    },
    {
      label: 'Projeção de Lucro (Anual)',
      value: hasRevenue(d) ? currencyText(d.lucroProjecao) : '—',
      caption: hasRevenue(d) ? 'Se manter este ritmo até fim do ano' : ATE_COLHEITA,
    },
    d.numTransacoes <= 0
      ? { label: 'Ticket Médio', value: '—', caption: 'Nenhuma venda registrada no período' }
      : {
          label: 'Ticket Médio',
          value: currencyText(d.receitaTotal / d.numTransacoes),
          caption: `Receita média por venda (${d.numTransacoes} no período)`,
        },
  ];
}

/** The margin card's value: "—" before the first revenue. */
export function margemText(d: LucratividadeData): string {
  return hasRevenue(d) ? percentText(d.margemPercentual) : '—';
}

/** The automatic insights, by fixed rules, in their order; one neutral line when none applies. */
export function insights(d: LucratividadeData): string[] {
  const out: string[] = [];
  const p = d.variacaoLucroPct ?? 0;
  if (p > 15) out.push(`📈 Lucro crescendo! Está em alta de ${p.toFixed(1)}%`);
  else if (p < -15) out.push(`📉 Atenção: Lucro caiu ${(-d.variacaoLucro).toFixed(1)}% — revisar custos`);
  if (d.margemPercentual >= 60) out.push(`✅ Margem acima da meta (${d.margemPercentual.toFixed(1)}% vs 60%)`);
  else if (d.margemPercentual < 40) out.push('⚠️ Margem abaixo do esperado — otimizar custos');
  if (d.roi > 1.5) out.push(`🎯 ROI excelente: ${d.roi.toFixed(2)}x — seu negócio está rentável`);
  if (d.receitaTotal > 0 && d.despesaTotal > 0.6 * d.receitaTotal) {
    out.push(`💡 Despesas representam ${((d.despesaTotal / d.receitaTotal) * 100).toFixed(0)}% da receita`);
  }
  return out.length > 0 ? out : ['📊 Continue acompanhando seus números'];
}

export interface LucroPoint {
  x: number;
  lucro: number;
  mes: string;
}

export function lucroPoints(historico: readonly JsonMap[]): LucroPoint[] {
  return historico.map((h, i) => ({ x: i, lucro: _n(h.lucro_liquido), mes: typeof h.mes === 'string' ? h.mes : '' }));
}

/** Grid lines of the profit chart, in reais. */
export const LUCRO_GRID_STEP = 5000;

/** Steps the card's height shows with a label each; a larger range takes a wider step. */
const LUCRO_GRID_MAX_STEPS = 20;

/** The grid step: 5000, or for a range it would cut too fine the first of 10000, 25000, 50000, 100000… that fits. */
function lucroGridStep(lo: number, hi: number): number {
  for (let scale = 1; ; scale *= 10) {
    for (const m of [1, 2, 5]) {
      const step = LUCRO_GRID_STEP * m * scale;
      if (Math.ceil(hi / step) - Math.floor(lo / step) <= LUCRO_GRID_MAX_STEPS) return step;
    }
  }
}

/**
 * The profit axis from the grid step below the lowest point to the one above the highest,
 * always at least one step tall: a history of zeros keeps its zero line under a positive top.
 */
export function lucroAxis(points: readonly LucroPoint[]): { min: number; max: number; ticks: number[] } {
  // A figure no number holds (an unreadable "1e400") draws no line to infinity.
  const values = points.map((p) => p.lucro).filter(Number.isFinite);
  const lo = Math.min(0, ...values);
  const hi = Math.max(0, ...values);
  const step = lucroGridStep(lo, hi);
  const min = Math.floor(lo / step) * step;
  let max = Math.ceil(hi / step) * step;
  if (max <= min) max = min + step;
  const ticks = Array.from({ length: Math.round((max - min) / step) + 1 }, (_, i) => min + i * step);
  return { min, max, ticks };
}

/** "R$ 12k": the axis value in whole thousands. */
export const lucroAxisLabel = wholeThousandsText;
