import type { PlantioModel } from '../../../data/models/plantioModel';
import { linhasFromHectares, pointsFromJson, polygonFormFields, type GeoPoint } from '../../widgets/mapPolygon';
import { linhasFieldText } from './seedlingCalculator';
import { statusLabel, statusPlantio } from './plantioStatus';
import { apiDateText, clampDay, dayOf, parseStoredDate } from '../../../lib/dates';
import type { PickerBounds } from '../../widgets/DatePickerDialog';
import { NUMERO_INTEIRO, readTypedDecimal, readTypedWhole, typedFieldText, type TypedNumber } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';
import { centsOf, moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';

export type { TypedNumber };

/** The varieties offered; each value is its own label. */
export const VARIEDADES: readonly string[] = Object.freeze([
  'Pérola',
  'Smooth Cayenne',
  'Gold (MD-2)',
  'Vitória',
  'Imperial',
  'Jupi',
  'Outros',
]);

/** A new planting starts at one of the first three statuses. */
const NEW_STATUS_KEYS = ['preparando_terra', 'plantando', 'plantado'];

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/** The status choices; a stored key the table does not know is kept as its own choice. */
export function statusChoices(isEditing: boolean, current: string): Choice[] {
  const rows = statusPlantio.filter((s) => isEditing || NEW_STATUS_KEYS.includes(s.key));
  const choices: Choice[] = rows.map((s) => ({ value: s.key, label: s.label }));
  if (!choices.some((c) => c.value === current)) choices.push({ value: current, label: statusLabel(current) });
  return choices;
}

/** The variety choices; a stored variety outside the list is kept as its own choice. */
export function varietyChoices(current: string | null): string[] {
  return current === null || VARIEDADES.includes(current) ? [...VARIEDADES] : [...VARIEDADES, current];
}

// ---------------------------------------------------------------------------
// Typed numbers, by the rule every form shares

export const NOME_OBRIGATORIO = 'Campo obrigatório';

/** "Qtd Mudas": a whole number ("1.000" is 1000); blank is 0. */
export function readMudas(text: string): TypedNumber {
  return readTypedWhole(text, { blank: 0, invalid: NUMERO_INTEIRO });
}

/** "Valor/Muda (R$)": blank is 0; "1.234,56" is 1234.56, "1.500" is refused as ambiguous. */
export function readValorMuda(text: string): TypedNumber {
  return readTypedDecimal(text, { blank: 0 });
}

/** The message under "Valor/Muda (R$)": its own, else the seedlings' total cost's when that passes fifteen digits. */
export function valorMudaError(precoText: string, mudasText: string): string | undefined {
  const preco = readValorMuda(precoText);
  if (preco.error !== undefined) return preco.error;
  const total = (readMudas(mudasText).value ?? 0) * (preco.value ?? 0);
  return moneyTotalFits(total) ? undefined : TOTAL_LONGO;
}

/** "Número de Linhas": blank is null. */
export function readLinhas(text: string): TypedNumber {
  return readTypedDecimal(text, { blank: null });
}

export function nomeError(text: string): string | null {
  return text.trim() === '' ? NOME_OBRIGATORIO : null;
}

// ---------------------------------------------------------------------------
// Dates (local calendar days; never through UTC)

/** The same month and day two years later (29 Feb runs on to 1 Mar). */
function twoYearsAfter(d: Date): Date {
  return new Date(d.getFullYear() + 2, d.getMonth(), d.getDate());
}

/** The harvest lies further than two calendar years after the start: only a warning. */
export function previsaoColheitaMuitoLonga(inicio: Date | null, colheita: Date | null): boolean {
  return inicio !== null && colheita !== null && dayOf(colheita) > twoYearsAfter(dayOf(inicio));
}

/** The harvest falls before the start (the same day is fine): the save is refused. */
export function colheitaAntesDoInicio(inicio: Date | null, colheita: Date | null): boolean {
  return inicio !== null && colheita !== null && dayOf(colheita) < dayOf(inicio);
}

export const FIRST_PICKABLE = new Date(2020, 0, 1);
export const LAST_HARVEST_PICKABLE = new Date(2035, 0, 1);

/**
 * The calendar's range and opening day: the start date up to today, the harvest up to
 * 2035-01-01. A stored date outside the range opens the calendar at the nearest end.
 */
export function pickerBounds(isStart: boolean, current: Date | null, now: Date): PickerBounds {
  const first = FIRST_PICKABLE;
  const last = isStart ? dayOf(now) : LAST_HARVEST_PICKABLE;
  return { first, last, initial: clampDay(current ?? now, first, last) };
}

// ---------------------------------------------------------------------------
// The form's values and the body sent

export interface PlantioFormValues {
  nome: string;
  mudasText: string;
  linhasText: string;
  precoText: string;
  observacoes: string;
  variedade: string | null;
  status: string;
  dataInicio: Date | null;
  previsaoColheita: Date | null;
  areaId: number | null;
  propriedadeId: number | null;
  areaNome: string | null;
  propriedadeNome: string | null;
  points: readonly GeoPoint[];
  areaHectares: number | null;
}

export const emptyFormValues: PlantioFormValues = Object.freeze({
  nome: '',
  mudasText: '',
  linhasText: '',
  precoText: '',
  observacoes: '',
  variedade: null,
  status: 'preparando_terra',
  dataInicio: null,
  previsaoColheita: null,
  areaId: null,
  propriedadeId: null,
  areaNome: null,
  propriedadeNome: null,
  points: [],
  areaHectares: null,
});

/** The form's values for a new planting (none given) or for the planting being changed. */
export function prefill(p: PlantioModel | null): PlantioFormValues {
  if (!p) return emptyFormValues;
  const hasOutline = p.polygonCoordinates !== null;
  return {
    nome: p.nome,
    mudasText: p.quantidadeMudas === null ? '' : typedFieldText(p.quantidadeMudas),
    // At least two decimals (12,50), and every further one the record holds, so an unchanged save keeps it.
    linhasText: p.numeroLinhas === null ? '' : typedFieldText(p.numeroLinhas, { decimals: 2 }),
    precoText: p.valorMuda === null ? '' : typedFieldText(p.valorMuda, { decimals: 2 }),
    observacoes: p.observacoes ?? '',
    variedade: p.variedade,
    status: p.status,
    dataInicio: parseStoredDate(p.dataInicio),
    previsaoColheita: parseStoredDate(p.previsaoColheita),
    areaId: p.areaId,
    propriedadeId: p.propriedadeId,
    areaNome: p.areaNome,
    propriedadeNome: p.propriedadeNome,
    // An area without an outline is not a drawn area: no tile, no calculator.
    points: hasOutline ? pointsFromJson(p.polygonCoordinates) : [],
    areaHectares: hasOutline ? p.areaHectares : null,
  };
}

/** The drawn area in linhas; 0 without a positive area. */
export function linhasPlantio(areaHectares: number | null): number {
  return linhasFromHectares(areaHectares);
}

/** The line under "Número de Linhas". */
export function linhasHint(areaHectares: number | null): string {
  const linhas = linhasPlantio(areaHectares);
  if (linhas > 0) {
    return `${linhasFieldText(areaHectares)} linhas (${Math.round((areaHectares ?? 0) * 10000)} m² ÷ 3.025 m²)`;
  }
  if (areaHectares === null) return 'Preenchido automaticamente ao demarcar a área no mapa';
  return 'Demarque a área no mapa para calcular as linhas';
}

export type NumberField = 'mudas' | 'preco' | 'linhas';

export type FormCheck =
  | { kind: 'ok'; body: JsonMap }
  | { kind: 'invalid'; errors: Partial<Record<'nome' | NumberField, string>> }
  | { kind: 'datesOutOfOrder' };

export const DATAS_FORA_DE_ORDEM = 'A previsão de colheita deve ser depois da data de início.';

/**
 * Checks the form and builds the body, keys in the order the API documents.
 * `outlineRemoved`: the user took away the outline the planting had, so both outline
 * keys go as null and the server drops it.
 */
export function checkPlantioForm(v: PlantioFormValues, outlineRemoved = false): FormCheck {
  const mudas = readMudas(v.mudasText);
  const preco = readValorMuda(v.precoText);
  const linhas = readLinhas(v.linhasText);
  const errors: Partial<Record<'nome' | NumberField, string>> = {};
  const nome = nomeError(v.nome);
  if (nome) errors.nome = nome;
  if (mudas.error) errors.mudas = mudas.error;
  const precoError = valorMudaError(v.precoText, v.mudasText);
  if (precoError) errors.preco = precoError;
  if (linhas.error) errors.linhas = linhas.error;
  if (Object.keys(errors).length > 0) return { kind: 'invalid', errors };
  if (colheitaAntesDoInicio(v.dataInicio, v.previsaoColheita)) return { kind: 'datesOutOfOrder' };

  const quantidade = mudas.value ?? 0;
  const valorMuda = preco.value ?? 0;
  const body: JsonMap = {
    nome: v.nome.trim(),
    area_id: v.areaId,
    propriedade_id: v.propriedadeId,
    variedade: v.variedade,
    status: v.status,
    quantidade_mudas: quantidade,
    numero_linhas: linhas.value ?? null,
    valor_muda: valorMuda,
    valor_total_mudas: centsOf(quantidade * valorMuda),
    data_inicio: v.dataInicio ? apiDateText(v.dataInicio) : null,
    previsao_colheita: v.previsaoColheita ? apiDateText(v.previsaoColheita) : null,
    observacoes: v.observacoes.trim(),
    ...polygonFormFields(v.points, v.areaHectares, outlineRemoved),
  };
  return { kind: 'ok', body };
}
