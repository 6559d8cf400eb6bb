import { formasPagamento } from '../../../core/constants/lancamentos';
import { readCurrencyInput } from '../../../lib/currencyInput';
import { addDays, apiDateText, clampDay, dayOf, sameDay, shownDayMonth } from '../../../lib/dates';
import type { PickerBounds } from '../../widgets/DatePickerDialog';
import { AppColors } from '../../../core/theme/appColors';
import type { JsonMap } from '../../../lib/jsonMap';

/** One expense category of the quick sheet: the stored name, the chip's label, its colour and suggestions. */
export interface Categoria {
  readonly nome: string;
  readonly rotulo: string;
  readonly cor: string;
  readonly sugestoes: readonly string[];
}

const cat = (nome: string, rotulo: string, cor: string, sugestoes: string[]): Categoria =>
  Object.freeze({ nome, rotulo, cor, sugestoes: Object.freeze(sugestoes) });

export const CATEGORIAS: readonly Categoria[] = Object.freeze([
  cat('Mão de obra', 'M. de obra', AppColors.info, ['Diária colheita', 'Plantio de mudas', 'Capina', 'Adubação manual', 'Pulverização']),
  cat('Adubação', 'Adubação', AppColors.primary, ['Ureia', 'NPK', 'Calcário', 'KCl', 'Micronutrientes']),
  cat('Defensivos/Venenos', 'Defensivos', AppColors.error, ['Herbicida', 'Fungicida', 'Inseticida', 'Acaricida', 'Nematicida']),
  cat('Mudas', 'Mudas', AppColors.primary, ['Mudas Pérola', 'Mudas Gold', 'Rebrotão', 'Filhote', 'Coroa']),
  cat('Irrigação', 'Irrigação', AppColors.irrigationWater, ['Energia bomba', 'Manutenção gotejador', 'Reparos linha', 'Fertirrigação']),
  cat('Transporte', 'Transporte', AppColors.labourPurple, ['Frete mudas', 'Frete colheita', 'Combustível', 'Aluguel caminhão']),
  cat('Manutenção de máquinas', 'Máquinas', AppColors.warning, ['Conserto trator', 'Peças motor', 'Revisão pulverizador', 'Lubrificantes']),
  cat('Aragem', 'Aragem', AppColors.machineryBrown, ['Aragem mecanizada', 'Subsolagem', 'Gradagem', 'Serviço trator']),
  cat('Limpeza', 'Limpeza', AppColors.fertilizerTeal, ['Roçagem', 'Capina química', 'Limpeza pós-colheita', 'Roçadeira']),
  cat('Colheita', 'Colheita', AppColors.harvestCrimson, ['Caixas colheita', 'Equipe colhedora', 'Aluguel caminhão', 'Embalagem']),
  cat('Fertilizantes', 'Fertiliz.', AppColors.fertilizerGreen, ['MAP', 'Superfosfato', 'Boro', 'Zinco', 'Magnésio']),
  cat('Outros', 'Outros', AppColors.otherCategoryGrey, ['Despesa diversa', 'Taxa', 'Imposto', 'Seguro']),
]);

/** The payment forms every expense and revenue form offers, in this order. */
export const FORMAS_PAGAMENTO: readonly string[] = formasPagamento;

/** What the sheet holds when it is saved. */
export interface QuickDespesaValues {
  plantioId: number | null;
  categoria: Categoria | null;
  valorText: string;
  descricao: string;
  data: Date;
  aPagar: boolean;
  vencimento: Date;
  formaPagamento: string | null;
}

/** The sheet as it opens at `now`: nothing chosen, dated today, a bill due a week later. */
export function initialValues(now: Date): QuickDespesaValues {
  return {
    plantioId: null,
    categoria: null,
    valorText: '',
    descricao: '',
    data: now,
    aPagar: false,
    vencimento: addDays(now, 7),
    formaPagamento: null,
  };
}

/** Saving is offered once a planting, a category, a description and a readable value are there ("0,00" passes). */
export function podeGravar(v: QuickDespesaValues): boolean {
  return (
    v.plantioId !== null &&
    v.categoria !== null &&
    v.descricao.trim() !== '' &&
    v.valorText !== '' &&
    readCurrencyInput(v.valorText) !== null
  );
}

/** The amount to send, or null when the save must stop without a word (nothing above zero). */
export function valorParaGravar(v: QuickDespesaValues): number | null {
  const valor = readCurrencyInput(v.valorText);
  return valor === null || !(valor > 0) ? null : valor;
}

/** The body sent, keys in the API's order; "forma_pagamento" only when one is chosen. */
export function despesaBody(v: QuickDespesaValues, valor: number): JsonMap {
  const body: JsonMap = {
    plantio_id: v.plantioId,
    descricao: v.descricao.trim(),
    categoria: v.categoria?.nome ?? null,
    valor,
    data: apiDateText(v.data),
    status: v.aPagar ? 'a_pagar' : 'pago',
    data_vencimento: v.aPagar ? apiDateText(v.vencimento) : null,
  };
  if (v.formaPagamento !== null) body.forma_pagamento = v.formaPagamento;
  return body;
}

/**
 * A category tapped: the new category and the description to keep. A suggestion of the
 * category chosen before goes away; a description the user typed stays.
 */
export function escolherCategoria(
  anterior: Categoria | null,
  tocada: Categoria,
  descricao: string,
): { categoria: Categoria; descricao: string } {
  const eraSugestao = anterior !== null && anterior.sugestoes.includes(descricao);
  return { categoria: tocada, descricao: eraSugestao || descricao === '' ? '' : descricao };
}

/** The date pill: "Hoje", else dd/MM. */
export function labelData(d: Date, now: Date): string {
  return sameDay(d, now) ? 'Hoje' : shownDayMonth(d);
}

export const FIRST_EXPENSE_DAY = new Date(2020, 0, 1);
export const LAST_DUE_DAY = new Date(2035, 0, 1);

/** The expense date's calendar: 1 Jan 2020 up to today, opening on the chosen day. */
export function dataBounds(current: Date, now: Date): PickerBounds {
  const first = FIRST_EXPENSE_DAY;
  const last = dayOf(now);
  return { first, last, initial: clampDay(current, first, last) };
}

/** The due date's calendar: today up to 1 Jan 2035, opening on the chosen day. */
export function vencimentoBounds(current: Date, now: Date): PickerBounds {
  const first = dayOf(now);
  const last = LAST_DUE_DAY;
  return { first, last, initial: clampDay(current, first, last) };
}
