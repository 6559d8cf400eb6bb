import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { apiDateText, parseStoredDate, shownDateText } from '../../../lib/dates';
import { NUMERO_AMBIGUO, NUMERO_LONGO, readTypedDecimal, typedFieldText } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

export const TIPOS = ['NPK', 'Foliar', 'Orgânico', 'Calcário', 'Ureia', 'Micronutrientes', 'Outros'] as const;
export const UNIDADES = ['kg', 'L', 'g', 'ml', 'sacas', 'kg/ha', 'L/ha', 't'] as const;
export const METODOS = ['Manual', 'Mecanizado', 'Via Irrigação', 'Aéreo', 'Outros'] as const;
export const FASES = ['Enraizamento', 'Crescimento Vegetativo', 'Desenvolvimento Intensivo', 'Indução Floral', 'Enchimento do Fruto', 'Pré-Colheita'] as const;

export const OBRIGATORIO = 'Obrigatório';
export const DOSE_INVALIDA = 'Informe uma dose válida';

/**
 * A date of the form: a day, or the text a stored record held that reads as no date, kept
 * as it came until the user picks a day (so an edit never turns it into today).
 */
export type FormDate = Date | { stored: string };

export interface AdubacaoFormValues {
  plantioId: number | null;
  tipo: string;
  produto: string;
  formulacao: string;
  dose: string;
  unidade: string;
  area: string;
  metodo: string | null;
  fase: string | null;
  custo: string;
  data: FormDate;
  proxima: FormDate | null;
  responsavel: string;
  observacoes: string;
}

export type AdubacaoField = 'tipo' | 'produto' | 'dose' | 'area' | 'custo';

/** A new application: NPK in kg, applied today, bound to `plantioId` when given. */
export function emptyValues(plantioId: number | null, now: Date): AdubacaoFormValues {
  return {
    plantioId,
    tipo: 'NPK',
    produto: '',
    formulacao: '',
    dose: '',
    unidade: 'kg',
    area: '',
    metodo: null,
    fase: null,
    custo: '',
    data: now,
    proxima: null,
    responsavel: '',
    observacoes: '',
  };
}

const ONE_DECIMAL = { decimals: 1 };

function formDate(text: string): FormDate {
  return parseStoredDate(text) ?? { stored: text };
}

/** The record as the form shows it: numbers with at least one decimal (2,5, 150,0), every stored one kept. */
export function valuesOf(a: AdubacaoModel): AdubacaoFormValues {
  return {
    plantioId: a.plantioId,
    tipo: a.tipo,
    produto: a.produto,
    formulacao: a.formulacao ?? '',
    dose: typedFieldText(a.dose, ONE_DECIMAL),
    unidade: a.unidadeDose,
    area: a.areaAplicada === null ? '' : typedFieldText(a.areaAplicada, ONE_DECIMAL),
    metodo: a.metodoAplicacao,
    fase: a.faseFenologica,
    custo: typedFieldText(a.custo, ONE_DECIMAL),
    data: formDate(a.dataAplicacao),
    proxima: a.proximaAplicacao === null ? null : formDate(a.proximaAplicacao),
    responsavel: a.responsavel ?? '',
    observacoes: a.observacoes ?? '',
  };
}

/** dd/MM/yyyy, or the stored text that is no date. */
export function shownFormDate(d: FormDate): string {
  return d instanceof Date ? shownDateText(d) : d.stored;
}

/** The day a picker opens on: the date, or `fallback` for a stored text that is no date. */
export function pickerDay(d: FormDate | null, fallback: Date): Date {
  return d instanceof Date ? d : fallback;
}

function sentDate(d: FormDate): string {
  return d instanceof Date ? apiDateText(d) : d.stored;
}

/** A new application date drops a next date that falls before it (the same day stays). */
export function withApplicationDate(values: AdubacaoFormValues, day: Date): AdubacaoFormValues {
  const p = values.proxima;
  const before = p instanceof Date && apiDateText(p) < apiDateText(day);
  return { ...values, data: day, proxima: before ? null : p };
}

const blankToNull = (t: string): string | null => (t.trim() === '' ? null : t.trim());

export type AdubacaoCheck =
  | { body: JsonMap }
  | { errors: Partial<Record<AdubacaoField, string>> }
  /** The dose does not read, or is not above 0: the form's red message. */
  | { doseInvalid: true };

/**
 * The checks of a save and the fourteen-key body in the server's order. Dose, cost and area
 * follow the one typed-number rule ("2,5", "1.250,00", "150.75"); a cost or area that does not
 * read is refused under its field, never sent as 0 or null. A dose that does not read goes with
 * the dose not above 0 to the red message; only the shared rule's own refusals (an ambiguous
 * "1.500", too many digits) stay under the field, where they say what to change.
 */
export function checkAdubacao(v: AdubacaoFormValues): AdubacaoCheck {
  const errors: Partial<Record<AdubacaoField, string>> = {};
  if (v.tipo.trim() === '') errors.tipo = OBRIGATORIO;
  if (v.produto.trim() === '') errors.produto = OBRIGATORIO;
  const dose = readTypedDecimal(v.dose, { blank: null, nonNegative: false });
  if (v.dose.trim() === '') errors.dose = OBRIGATORIO;
  else if (dose.error === NUMERO_AMBIGUO || dose.error === NUMERO_LONGO) errors.dose = dose.error;
  const custo = readTypedDecimal(v.custo, { blank: null });
  if (v.custo.trim() === '') errors.custo = OBRIGATORIO;
  else if (custo.error !== undefined) errors.custo = custo.error;
  const area = readTypedDecimal(v.area, { blank: null });
  if (area.error !== undefined) errors.area = area.error;
  if (Object.keys(errors).length > 0) return { errors };
  if (dose.value === null || dose.value === undefined || dose.value <= 0) return { doseInvalid: true };
  return {
    body: {
      plantio_id: v.plantioId,
      produto: v.produto.trim(),
      tipo: v.tipo,
      formulacao: blankToNull(v.formulacao),
      dose: dose.value,
      unidade_dose: v.unidade,
      area_aplicada: area.value ?? null,
      metodo_aplicacao: v.metodo,
      fase_fenologica: v.fase,
      custo: custo.value ?? 0,
      data_aplicacao: sentDate(v.data),
      proxima_aplicacao: v.proxima === null ? null : sentDate(v.proxima),
      responsavel: blankToNull(v.responsavel),
      observacoes: blankToNull(v.observacoes),
    },
  };
}
