/*
 * Turns the calculator's field texts into numbers and derives the planting and money figures from
 * them, with no state and no UI. The unit and preset tables feed both the screen's choices and the
 * arithmetic, and their literal types define which units a form may hold. calcular reads each text
 * through lerCampo, converts the area to m², and builds the costs, revenue and profit on top of
 * the seedling count.
 */
import { readTypedDecimal } from '../../../lib/typedNumbers';

/**
 * Each m2 is the factor that turns a quantity into square metres. The screen divides by 10000 and
 * 48400 on its own for its ha and alq. chips, so those figures have to agree with this table.
 */
export const UNIDADES_AREA = [
  { unidade: 'm²', m2: 1 },
  { unidade: 'Hectare', m2: 10000 },
  { unidade: 'Linha', m2: 3025 },
  { unidade: 'Alq. Paulista', m2: 24200 },
  { unidade: 'Alq. Mineiro', m2: 48400 },
] as const;
export type UnidadeArea = (typeof UNIDADES_AREA)[number]['unidade'];

export const UNIDADES_VENDA = [
  { unidade: 'unidade', mudas: 1, menu: 'Por unidade' },
  { unidade: 'cento', mudas: 100, menu: 'Por cento (100)' },
  { unidade: 'mil', mudas: 1000, menu: 'Por mil' },
] as const;
export type UnidadeVenda = (typeof UNIDADES_VENDA)[number]['unidade'];

/**
 * The espacamento text is written out separately from the numbers that fill the fields, so both
 * must change together. The screen remembers a preset by its position here.
 */
export const PRESETS = [
  { label: 'Fileira Dupla', espacamento: '0,90 × 0,30 m', fileiras: 0.9, plantas: 0.3 },
  { label: 'Fileira Simples', espacamento: '1,20 × 0,50 m', fileiras: 1.2, plantas: 0.5 },
  { label: 'Adensado', espacamento: '1,00 × 0,25 m', fileiras: 1.0, plantas: 0.25 },
  { label: 'Tradicional', espacamento: '1,00 × 0,40 m', fileiras: 1.0, plantas: 0.4 },
] as const;

/** A preset's spacing as a field receives it: the shortest decimal text, with a comma (1,0 keeps its zero). */
export function presetTexto(metros: number): string {
  const t = String(metros);
  return (t.includes('.') ? t : `${t}.0`).replace('.', ',');
}

export interface CalculadoraCampos {
  area: string;
  fileiras: string;
  plantas: string;
  valorMuda: string;
  custoInsumo: string;
  valorVenda: string;
  unidadeArea: UnidadeArea;
  unidadeVenda: UnidadeVenda;
}

/** A field's number; blank counts as 0, and so does a text that does not read (the field says why). */
export function lerCampo(text: string): { valor: number; erro: string | null } {
  const r = readTypedDecimal(text, { blank: 0 });
  return r.error !== undefined ? { valor: 0, erro: r.error } : { valor: r.value ?? 0, erro: null };
}

/** Every figure of the calculator, from the fields as they stand. */
export function calcular(c: CalculadoraCampos) {
  const m2 = UNIDADES_AREA.find((u) => u.unidade === c.unidadeArea)!.m2;
  const areaMq = lerCampo(c.area).valor * m2;
  const espacFil = lerCampo(c.fileiras).valor;
  const espacPlant = lerCampo(c.plantas).valor;
  // The tiny addition offsets floating-point error before rounding down: 1 m² at 0.1 × 0.1 divides
  // to just under 100 and would otherwise lose a seedling.
  const numMudas = areaMq <= 0 || espacFil <= 0 || espacPlant <= 0 ? 0 : Math.floor(areaMq / (espacFil * espacPlant) + 1e-9);
  const valorMuda = lerCampo(c.valorMuda).valor;
  const custoInsumo = lerCampo(c.custoInsumo).valor;
  const valorVenda = lerCampo(c.valorVenda).valor;
  const custoMudas = numMudas * valorMuda;
  const custoTotal = custoMudas + custoInsumo;
  const divisorVenda = UNIDADES_VENDA.find((u) => u.unidade === c.unidadeVenda)!.mudas;
  // Partial lots count in proportion: 150 seedlings by "cento" are 1.5 lots, not 1.
  const receitaEstimada = (numMudas / divisorVenda) * valorVenda;
  const lucroEstimado = receitaEstimada - custoTotal;
  // Without a cost there is nothing to divide by, so the return is reported as 0.
  const roi = custoTotal <= 0 ? 0 : (lucroEstimado / custoTotal) * 100;
  return {
    areaMq,
    espacFil,
    espacPlant,
    numMudas,
    valorMuda,
    custoInsumo,
    valorVenda,
    custoMudas,
    custoTotal,
    divisorVenda,
    receitaEstimada,
    lucroEstimado,
    roi,
    temResultado: numMudas >= 1,
    temFinanceiro: custoTotal > 0 || receitaEstimada > 0,
  };
}

/** A seedling count in short: 999, 40.0 Mil, 1.00 Mi (decimal point). */
export function fmtMudas(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)} Mi`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)} Mil`;
}
