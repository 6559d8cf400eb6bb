import { parseStoredDate, shownDateText } from '../../../lib/dates';
import { _n, _ni } from '../../../lib/jsonNumbers';
import { wholeNumberText } from '../../../lib/money';
import { ProdutividadeColheita } from '../../../core/utils/produtividade';
import { AppColors } from '../../../core/theme/appColors';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

// Figures of the harvest screens, read leniently from the harvest objects as the server sends them.

export const COR_PEQUENO = AppColors.levelLow;
export const COR_MEDIO = AppColors.levelMedium;
export const COR_GRANDE = AppColors.levelHigh;
export const COR_PERDAS = AppColors.error;

export const TAMANHOS = [
  { key: 'pequeno', label: 'Pequeno', short: 'P', color: COR_PEQUENO },
  { key: 'medio', label: 'Médio', short: 'M', color: COR_MEDIO },
  { key: 'grande', label: 'Grande', short: 'G', color: COR_GRANDE },
] as const;

export type Tamanho = (typeof TAMANHOS)[number]['key'];

export const quantidade = (c: JsonMap, t: Tamanho): number => _ni(c[`quantidade_${t}`]);
export const valorUnidade = (c: JsonMap, t: Tamanho): number => _n(c[`valor_unidade_${t}`]);

/** Share of the lost fruit in everything picked, in percent; 0 with nothing picked. */
export function taxaPerda(total: number, perdas: number): number {
  return total + perdas < 1 ? 0 : (perdas / (total + perdas)) * 100;
}

export interface ResumoColheitas {
  frutos: number;
  perdas: number;
  receita: number;
  taxaPerda: number;
  colheitas: number;
}

export function resumoColheitas(colheitas: readonly JsonMap[]): ResumoColheitas {
  let frutos = 0;
  let perdas = 0;
  let receita = 0;
  for (const c of colheitas) {
    frutos += _ni(c.quantidade_total);
    perdas += _ni(c.perdas);
    receita += _n(c.valor_carga_total);
  }
  return { frutos, perdas, receita, taxaPerda: taxaPerda(frutos, perdas), colheitas: colheitas.length };
}

/** A harvest date as dd/MM/yyyy; "" when absent; a text that is no date as it is. */
export function dataColheitaText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  const d = parseStoredDate(text);
  return d ? shownDateText(d) : text;
}

/** The planting's name of a harvest in the farm-wide list. */
export function plantioNome(c: JsonMap): string {
  const p = c.plantio;
  if (isJsonMap(p)) {
    const nome = p.nome;
    return typeof nome === 'string' ? nome : '—';
  }
  return typeof p === 'string' ? p : '—';
}

/** "P: 50 (50%)  ·  M: 30 (30%)": each size's share of the whole harvest. */
export function distribuicaoText(c: JsonMap, total: number): string {
  return TAMANHOS.filter((t) => quantidade(c, t.key) > 0)
    .map((t) => {
      const n = quantidade(c, t.key);
      return `${t.short}: ${n} (${((n / total) * 100).toFixed(0)}%)`;
    })
    .join('  ·  ');
}

/** A count grouped by thousands with ".", rounded first (999.6 reads 1.000). */
export function milhar(n: number): string {
  return wholeNumberText(n < 0 ? -Math.round(-n) : Math.round(n));
}

/** A weight in kg: "1,2 t" from a tonne, else "850 kg". */
export function pesoText(kg: number): string {
  if (kg >= 1000) return `${(kg / 1000).toFixed(1).replace('.', ',')} t`;
  return `${milhar(kg)} kg`;
}

export const VERDE = AppColors.primary;
export const AMBAR = AppColors.harvestAmber;

/** The productivity figures of one planting's harvests. */
export function produtividadeDe(
  plantio: { quantidadeMudas?: number | null; areaHectares?: number | null },
  colheitas: readonly JsonMap[],
): ProdutividadeColheita {
  let total = 0;
  let p = 0;
  let m = 0;
  let g = 0;
  for (const c of colheitas) {
    total += _ni(c.quantidade_total);
    p += quantidade(c, 'pequeno');
    m += quantidade(c, 'medio');
    g += quantidade(c, 'grande');
  }
  return new ProdutividadeColheita(plantio.quantidadeMudas ?? 0, plantio.areaHectares ?? 0, total, p, m, g);
}

/** Whether the card has anything to show: harvested fruit and seedlings or an area. */
export function temProdutividade(
  plantio: { quantidadeMudas?: number | null; areaHectares?: number | null } | null | undefined,
  colheitas: readonly JsonMap[],
): boolean {
  if (!plantio || colheitas.length === 0) return false;
  const total = colheitas.reduce((sum, c) => sum + _ni(c.quantidade_total), 0);
  return total > 0 && ((plantio.quantidadeMudas ?? 0) > 0 || (plantio.areaHectares ?? 0) > 0);
}

export interface AproveitamentoLook {
  color: string;
  text: string;
  /** Filled share of the bar, never below 4 % so a small figure still shows. */
  bar: number;
}

export function aproveitamentoLook(pct: number): AproveitamentoLook {
  const bar = Math.min(1, Math.max(0.04, pct / 100));
  if (pct > 100) return { color: VERDE, text: 'Acima do esperado — inclui a soca (2ª safra).', bar };
  const text = 'do esperado (1 fruto por planta no ciclo principal).';
  return { color: pct >= 80 ? VERDE : AMBAR, text, bar };
}
