import { cvParseNum } from './cvFormats';
import { moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';
import type { JsonMap } from '../../../lib/jsonMap';

/** One discount row of the receipt: its kind and amount as typed. */
export interface DescItem {
  tipo: string;
  valor: string;
}

export const SUGESTOES_TIPO = ['Frutas perdidas', 'Quebra de carga', 'Desconto comercial', 'Taxa', 'Comissão', 'Frete', 'Outros'] as const;

/** The suggestions that contain the typed text, ignoring case; all of them for an empty one. */
export function sugestoesTipo(texto: string): string[] {
  const t = texto.toLocaleLowerCase('pt-BR');
  return SUGESTOES_TIPO.filter((s) => s.toLocaleLowerCase('pt-BR').includes(t));
}

const n = (text: string) => cvParseNum(text) ?? 0;

/**
 * The receipt's figures: amount, percent, discounts, advance fee and net (never below 0), and
 * the summary's message when the fee or the discounts pass the fifteen digits of an amount.
 */
export function receberFigures(valor: string, percentual: string, descontos: readonly DescItem[]) {
  const v = n(valor);
  const p = n(percentual);
  const d = descontos.reduce((s, x) => s + n(x.valor), 0);
  const t = (v * p) / 100;
  const erro = moneyTotalFits(t) && moneyTotalFits(d) && moneyTotalFits(t + d) ? null : TOTAL_LONGO;
  return { v, p, d, t, l: Math.max(0, v - t - d), erro };
}

/** The note under the summary, when a fee or a discount lowers the negotiation's profit. */
export function notaAbatimento(t: number, d: number, negociacaoNumero: number | null, moeda: (v: number) => string): string | null {
  if (t <= 0 && d <= 0) return null;
  const neg = negociacaoNumero !== null ? ` #${negociacaoNumero}` : '';
  return `Taxa e descontos (${moeda(t + d)}) abatem o lucro da negociação${neg}.`;
}

/** The body of POST …/receber; a blank amount is left to the server (the whole balance). */
export function receberBody(valor: string, percentual: string, descontos: readonly DescItem[]): JsonMap {
  const { p } = receberFigures(valor, percentual, descontos);
  return {
    valor: valor.trim() === '' ? null : cvParseNum(valor),
    antecipacao_percentual: p,
    descontos: descontos
      .filter((x) => x.tipo.trim() !== '' || n(x.valor) > 0)
      .map((x) => ({ tipo: x.tipo.trim() || 'Desconto', valor: n(x.valor) })),
  };
}
