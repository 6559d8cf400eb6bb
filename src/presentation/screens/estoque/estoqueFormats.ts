import type { EstoqueInsumo } from '../../../data/models/estoqueInsumo';
import { apiDateText } from '../../../lib/dates';
import { withNameContaining } from '../../../lib/textSearch';
import { readTypedDecimal, typedFieldText, type TypedNumber } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

export const CATEGORIAS = ['Fertilizante', 'Adubo', 'Defensivo', 'Semente/Muda', 'Combustível', 'Embalagem', 'Outro'] as const;
export const UNIDADES = ['kg', 'g', 't', 'L', 'mL', 'un', 'sc', 'cx'] as const;

/** A stock quantity: up to three decimals, trailing zeros dropped, a decimal comma, no grouping. */
export function fmtQtd(x: number): string {
  let t = x.toFixed(3).replace(/0+$/, '');
  if (t.endsWith('.') || t.endsWith(',')) t = t.slice(0, -1);
  // -0.0004 rounds to "-0": a quantity of nothing has no sign.
  if (t === '-0') t = '0';
  return t.replaceAll('.', ',');
}

/** The low-stock banner, counting the whole list. */
export function alertaBaixoText(n: number): string {
  return n === 1 ? '1 insumo está acabando — hora de repor.' : `${n} insumos estão acabando — hora de repor.`;
}

/** The items whose name holds the search text, in any case; the text is not trimmed. */
export function filtrarInsumos(itens: readonly EstoqueInsumo[], busca: string): readonly EstoqueInsumo[] {
  return withNameContaining(itens, busca, (x) => x.nome);
}

/**
 * A number field of the stock sheets. A text the user did not touch keeps the stored
 * value, so a prefill written with fewer decimals never rounds the record away.
 */
export interface StockField {
  text: string;
  /** What the field showed when the sheet opened, and the value behind it. */
  prefill?: { text: string; value: number | null };
}

function readStock(field: StockField, blank: number | null): TypedNumber {
  if (field.prefill && field.text === field.prefill.text) return { value: field.prefill.value };
  return readTypedDecimal(field.text, { blank });
}

export interface InsumoTexts {
  nome: string;
  categoria: string;
  unidade: string;
  saldo: StockField;
  minimo: StockField;
  custo: StockField;
  observacoes: string;
}

/** The sheet's texts when it opens: empty for a new item, the item's values for an edit. */
export function insumoTexts(insumo: EstoqueInsumo | null): InsumoTexts {
  if (!insumo) {
    return { nome: '', categoria: 'Fertilizante', unidade: 'kg', saldo: { text: '' }, minimo: { text: '' }, custo: { text: '' }, observacoes: '' };
  }
  const prefilled = (text: string, value: number | null): StockField => ({ text, prefill: { text, value } });
  return {
    nome: insumo.nome,
    categoria: insumo.categoria,
    unidade: insumo.unidade,
    saldo: prefilled(typedFieldText(insumo.saldo), insumo.saldo),
    minimo: prefilled(insumo.estoqueMinimo > 0 ? typedFieldText(insumo.estoqueMinimo) : '', insumo.estoqueMinimo),
    custo: prefilled(insumo.custoMedio === null ? '' : typedFieldText(insumo.custoMedio, { decimals: 2 }), insumo.custoMedio),
    observacoes: insumo.observacoes ?? '',
  };
}

export type InsumoErrors = Partial<Record<'saldo' | 'minimo' | 'custo', string>>;

/** The item sheet's body, or the field messages that stop it; null when the name is blank (nothing happens). */
export function insumoBody(t: InsumoTexts): { body: JsonMap } | { errors: InsumoErrors } | null {
  if (t.nome.trim() === '') return null;
  const saldo = readStock(t.saldo, 0);
  const minimo = readStock(t.minimo, 0);
  const custo = readStock(t.custo, null);
  const errors: InsumoErrors = {};
  if (saldo.error !== undefined) errors.saldo = saldo.error;
  if (minimo.error !== undefined) errors.minimo = minimo.error;
  if (custo.error !== undefined) errors.custo = custo.error;
  if (Object.keys(errors).length > 0) return { errors };
  return {
    body: {
      nome: t.nome.trim(),
      categoria: t.categoria,
      unidade: t.unidade,
      saldo: saldo.value ?? 0,
      estoque_minimo: minimo.value ?? 0,
      custo_medio: custo.value ?? null,
      observacoes: t.observacoes.trim(),
    },
  };
}

export type TipoMovimento = 'entrada' | 'saida';

export interface MovimentoTexts {
  quantidade: string;
  custo: string;
  plantioId: number | null;
  data: Date;
  observacoes: string;
}

export type MovimentoErrors = Partial<Record<'quantidade' | 'custo', string>>;

/**
 * The movement body, the field messages that stop it, or null when the quantity is blank or
 * not above 0 (nothing happens). An exit is not checked against the balance: the server decides.
 */
export function movimentoBody(tipo: TipoMovimento, t: MovimentoTexts): { body: JsonMap } | { errors: MovimentoErrors } | null {
  const quantidade = readTypedDecimal(t.quantidade, { blank: null });
  const custo = tipo === 'entrada' ? readTypedDecimal(t.custo, { blank: null }) : { value: null };
  const errors: MovimentoErrors = {};
  if (quantidade.error !== undefined) errors.quantidade = quantidade.error;
  if (custo.error !== undefined) errors.custo = custo.error;
  if (Object.keys(errors).length > 0) return { errors };
  const q = quantidade.value ?? 0;
  if (!(q > 0)) return null;
  return {
    body: {
      tipo,
      quantidade: q,
      custo_unitario: tipo === 'entrada' ? (custo.value ?? null) : null,
      plantio_id: tipo === 'saida' ? t.plantioId : null,
      data: apiDateText(t.data),
      observacoes: t.observacoes.trim(),
    },
  };
}
