import { apiDateText } from '../../../lib/dates';
import { readCurrencyInput } from '../../../lib/currencyInput';
import { NUMERO_LONGO, readTypedDecimal } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// What the planting's expense and revenue forms check and send.

export interface DespesaValues {
  descricao: string;
  valor: string;
  categoria: string;
  data: Date;
  aPagar: boolean;
  vencimento: Date;
  formaPagamento: string;
  responsavel: string;
  observacoes: string;
}

export function despesaDescricaoError(text: string): string | null {
  if (text.trim() === '') return 'Informe a descrição';
  if (text.trim().length < 3) return 'Mínimo 3 caracteres';
  return null;
}

export function despesaValorError(text: string): string | null {
  if (text === '') return 'Informe o valor';
  return (readCurrencyInput(text) ?? 0) > 0 ? null : 'Valor deve ser maior que zero';
}

/** The nine keys, always all of them; the holder puts "plantio_id" first. */
export function despesaBody(v: DespesaValues): JsonMap {
  return {
    descricao: v.descricao.trim(),
    categoria: v.categoria,
    valor: readCurrencyInput(v.valor) ?? 0,
    data: apiDateText(v.data),
    status: v.aPagar ? 'a_pagar' : 'pago',
    data_vencimento: v.aPagar ? apiDateText(v.vencimento) : null,
    forma_pagamento: v.formaPagamento,
    responsavel: v.responsavel.trim(),
    observacoes: v.observacoes.trim(),
  };
}

export const VALOR_INVALIDO = 'Valor inválido';

/** A typed amount above 0 ("150,50", "1.500,50", "150.5"), or the field's message. */
export function readValorPositivo(text: string): { value: number } | { error: string } {
  if (text.trim() === '') return { error: 'Obrigatório' };
  const read = readTypedDecimal(text, { blank: null, invalid: VALOR_INVALIDO, nonNegative: false });
  // Past the digits a number keeps the field says so; anything else is the form's own message.
  if (read.error === NUMERO_LONGO) return { error: NUMERO_LONGO };
  if (read.error !== undefined || read.value === null || read.value <= 0) return { error: VALOR_INVALIDO };
  return { value: read.value };
}

export interface ReceitaValues {
  descricao: string;
  valor: number;
  data: Date;
  formaPagamento: string;
  observacoes: string;
}

export function receitaBody(plantioId: number, v: ReceitaValues): JsonMap {
  return {
    plantio_id: plantioId,
    descricao: v.descricao.trim(),
    valor: v.valor,
    data: apiDateText(v.data),
    forma_pagamento: v.formaPagamento,
    observacoes: v.observacoes.trim(),
  };
}
