/*
 * Carries a record through its edit sheet. The value builders turn a stored record, or null for a
 * new one, into field values; sheetErrors judges the typed text; the body builders turn the values
 * into what is sent; mergeSaved puts the answer into the list. Validation has to come before the
 * body, because the body builders report no errors. The functions change none of their arguments.
 */
import { categoriasDespesa, formasPagamento, formasRecebimentoFinanceiro } from '../../../core/constants/lancamentos';
import { apiDateText, parseStoredDate } from '../../../lib/dates';
import { _n } from '../../../lib/jsonNumbers';
import { NUMERO_LONGO, readTypedDecimal, typedFieldText } from '../../../lib/typedNumbers';
import { isJsonMap, type JsonMap } from '../../../lib/jsonMap';

// The values of the financial screen's expense and revenue sheets, their bodies and the merge of the answer.

export interface DespesaSheetValues {
  descricao: string;
  /**
   * The amount as typed, with a decimal comma as in '12,50'; it becomes a number only in the body.
   */
  valor: string;
  responsavel: string;
  observacoes: string;
  categoria: string;
  formaPagamento: string;
  data: Date;
  /**
   * Null means no planting, and is sent as null.
   */
  plantioId: number | null;
  /**
   * For display only; the body carries just the id.
   */
  plantioNome: string | null;
  aPagar: boolean;
  /**
   * Filled even when the expense is paid, so switching to a bill has a date ready; the body leaves
   * it out unless aPagar is set.
   */
  vencimento: Date;
}

export interface ReceitaSheetValues {
  descricao: string;
  valor: string;
  observacoes: string;
  formaPagamento: string;
  data: Date;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Counts in calendar parts, not in milliseconds, so the clock time stays put across a clock change
 * and month ends roll over: 28 March plus 7 gives 4 April. Seconds are dropped.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes());
/**
 * A value that is no text and a text that does not read as a date both end in the fallback.
 */
const dateOr = (v: unknown, fallback: Date) => (typeof v === 'string' ? parseStoredDate(v) : null) ?? fallback;
/** At least two decimals, every stored one kept, so an unchanged save sends the amount back. */
const amountText = (v: unknown) => typedFieldText(_n(v), { decimals: 2 });

/**
 * The clock is a parameter, so one moment serves both the date and the due date seven days later.
 * For a stored record, each missing or mistyped field falls back on its own.
 */
export function despesaSheetValues(despesa: JsonMap | null, now: Date): DespesaSheetValues {
  if (!despesa) {
    return { descricao: '', valor: '', responsavel: '', observacoes: '', categoria: categoriasDespesa[0], formaPagamento: formasPagamento[0], data: now, plantioId: null, plantioNome: null, aPagar: false, vencimento: plusDays(now, 7) };
  }
  const plantio = despesa.plantio;
  // The name comes from the nested planting object, the id from plantio_id; either can be present
  // without the other.
  const plantioNome = isJsonMap(plantio) && typeof plantio.nome === 'string' ? plantio.nome : null;
  const pid = despesa.plantio_id;
  return {
    descricao: text(despesa.descricao),
    valor: amountText(despesa.valor),
    responsavel: text(despesa.responsavel),
    observacoes: text(despesa.observacoes),
    categoria: typeof despesa.categoria === 'string' ? despesa.categoria : categoriasDespesa[0],
    formaPagamento: typeof despesa.forma_pagamento === 'string' ? despesa.forma_pagamento : formasPagamento[0],
    data: dateOr(despesa.data, now),
    plantioId: typeof pid === 'number' && Number.isInteger(pid) ? pid : null,
    plantioNome,
    aPagar: despesa.status === 'a_pagar',
    vencimento: dateOr(despesa.data_vencimento, plusDays(now, 7)),
  };
}

/**
 * Same pattern as the expense: a stored payment method is kept even if the sheet does not list it,
 * and only a missing one takes the first choice.
 */
export function receitaSheetValues(receita: JsonMap | null, now: Date): ReceitaSheetValues {
  if (!receita) return { descricao: '', valor: '', observacoes: '', formaPagamento: formasRecebimentoFinanceiro[0], data: now };
  return {
    descricao: text(receita.descricao),
    valor: amountText(receita.valor),
    observacoes: text(receita.observacoes),
    formaPagamento: typeof receita.forma_pagamento === 'string' ? receita.forma_pagamento : formasRecebimentoFinanceiro[0],
    data: dateOr(receita.data, now),
  };
}

/** The field messages of a sheet; none means it may be sent. */
export function sheetErrors(v: { descricao: string; valor: string }): { descricao?: string; valor?: string } {
  // Each field gets at most one message, and both can fail at once; an empty object means the
  // sheet may be sent.
  const errors: { descricao?: string; valor?: string } = {};
  if (v.descricao === '') errors.descricao = 'Informe a descrição';
  if (v.valor.trim() === '') errors.valor = 'Informe o valor';
  else {
    const read = readTypedDecimal(v.valor, { blank: null, nonNegative: false });
    // The too-long message is passed on as it is, so it must be tested before the general check,
    // which would replace it with 'Valor inválido'.
    if (read.error === NUMERO_LONGO) errors.valor = NUMERO_LONGO;
    else if (read.error !== undefined || read.value === null || read.value <= 0) errors.valor = 'Valor inválido';
  }
  return errors;
}

/**
 * A text without a readable value becomes 0 here, with no sign of the failure, so sheetErrors has
 * to run first.
 */
const amount = (t: string) => readTypedDecimal(t, { blank: null }).value ?? 0;

/**
 * Status and due date both follow aPagar, so they cannot disagree: a paid expense sends null,
 * which replaces any due date typed earlier.
 */
export function despesaSheetBody(v: DespesaSheetValues): JsonMap {
  return {
    descricao: v.descricao.trim(),
    categoria: v.categoria,
    valor: amount(v.valor),
    plantio_id: v.plantioId,
    data: apiDateText(v.data),
    status: v.aPagar ? 'a_pagar' : 'pago',
    data_vencimento: v.aPagar ? apiDateText(v.vencimento) : null,
    forma_pagamento: v.formaPagamento,
    responsavel: v.responsavel.trim(),
    observacoes: v.observacoes.trim(),
  };
}

export function receitaSheetBody(v: ReceitaSheetValues): JsonMap {
  return { descricao: v.descricao.trim(), valor: amount(v.valor), data: apiDateText(v.data), forma_pagamento: v.formaPagamento, observacoes: v.observacoes.trim() };
}

/** The list after a save: the edited record replaced in place (first match only), a new one first. */
export function mergeSaved(list: readonly JsonMap[], saved: JsonMap, editedId: unknown): JsonMap[] {
  // Only undefined means a new record; any other value is looked up as an id.
  if (editedId === undefined) return [{ ...saved }, ...list];
  const i = list.findIndex((r) => r.id === editedId);
  // The edited record may have left the list meanwhile, for instance after a reload; the answer is
  // then not added.
  if (i < 0) return [...list];
  // A change answered offline holds only what was sent: the row keeps the rest (its planting).
  const copy = saved._offline === true ? { ...list[i], ...saved } : { ...saved };
  // A new array each time, so code that compares by identity notices the change.
  return [...list.slice(0, i), copy, ...list.slice(i + 1)];
}
