import { apiDateText } from '../../../lib/dates';
import { readTypedDecimal } from '../../../lib/typedNumbers';
import { custoTratamento, custoTratamentoError } from './plantioSubScreens';
import type { JsonMap } from '../../../lib/jsonMap';

// Floral induction: who may register one, the days to harvest by variety and the body sent.

export const PRODUTOS_INDUTORES = ['Ethephon (Ethrel)', 'Carbureto de cálcio', 'ANA (ácido naftalenoacético)', 'Ethrel + ureia', 'Outro'] as const;
export const OUTRO_PRODUTO = 'Outro';
export const UNIDADES_DOSE = ['mL/planta', 'g/planta', 'mL/L', 'ppm'] as const;
export const METODOS_APLICACAO = ['Foliar', 'Na roseta (olho)', 'Imersão', 'Pulverização', 'Outro'] as const;

export const DOSE_INVALIDA = 'Dose inválida';
export const INFORME_PRODUTO = 'Informe o produto';

/** An induction is registered only while the plants grow or are kept, or after a first one. */
export function podeInduzir(status: string): boolean {
  return status === 'em_crescimento' || status === 'em_manutencao' || status === 'induzido';
}

// Looked up by the variety exactly as stored: case and accents count.
const DIAS_POR_VARIEDADE: Readonly<Record<string, number>> = {
  Pérola: 150,
  'Smooth Cayenne': 160,
  'Gold (MD-2)': 160,
  Vitória: 155,
  Imperial: 150,
  Jupi: 150,
};
const DIAS_PADRAO = 150;

/** Days from induction to harvest for the planting's variety. */
export function diasAteColheita(variedade: string | null): number {
  return (variedade !== null && Object.hasOwn(DIAS_POR_VARIEDADE, variedade) ? DIAS_POR_VARIEDADE[variedade] : undefined) ?? DIAS_PADRAO;
}

/** The induction date plus the variety's days, as whole 24-hour days. */
export function previsaoColheita(dataInducao: Date, variedade: string | null): Date {
  return new Date(dataInducao.getTime() + diasAteColheita(variedade) * 24 * 60 * 60 * 1000);
}

/** The forecast panel's caption. */
export function previsaoLegenda(variedade: string | null): string {
  return `Colheita prevista (${variedade ?? 'cultivar padrão'} · ${diasAteColheita(variedade)} dias)`;
}

/** A dose as the number's shortest decimal with a comma; a whole number keeps one decimal (3,0). */
export function doseText(dose: number): string {
  const text = Number.isInteger(dose) ? dose.toFixed(1) : String(dose);
  return text.replace('.', ',');
}

/** The card's dose line: "Dose: 2,5 mL/planta", then "  ·  " and the method when there is one. */
export function doseLinha(dose: number, unidade: string, metodo: string): string {
  return `Dose: ${doseText(dose)} ${unidade}${metodo !== '' ? `  ·  ${metodo}` : ''}`;
}

export function doseError(text: string): string | null {
  const read = readTypedDecimal(text, { blank: null, invalid: DOSE_INVALIDA, nonNegative: false });
  if (read.error !== undefined) return read.error;
  return read.value !== null && read.value > 0 ? null : DOSE_INVALIDA;
}

export function produtoOutroError(text: string): string | null {
  return text.trim() === '' ? INFORME_PRODUTO : null;
}

/** The cost, blank for none; text that does not read is refused, never sent as 0. */
export interface InducaoFormValues {
  produto: string;
  outroProduto: string;
  dose: string;
  unidade: string;
  metodo: string | null;
  data: Date;
  custo: string;
  responsavel: string;
  observacoes: string;
}

export function initialInducaoValues(now: Date): InducaoFormValues {
  return { produto: PRODUTOS_INDUTORES[0], outroProduto: '', dose: '', unidade: UNIDADES_DOSE[0], metodo: null, data: now, custo: '', responsavel: '', observacoes: '' };
}

/** The body of a new induction, keys in the server's order; null while a field is refused. */
export function inducaoBody(plantioId: number, v: InducaoFormValues): JsonMap | null {
  const outro = v.produto === OUTRO_PRODUTO;
  if (doseError(v.dose) !== null || custoTratamentoError(v.custo) !== null || (outro && produtoOutroError(v.outroProduto) !== null)) return null;
  const body: JsonMap = {
    plantio_id: plantioId,
    produto: outro ? v.outroProduto.trim() : v.produto,
    dose: readTypedDecimal(v.dose, { blank: 0 }).value ?? 0,
    unidade_dose: v.unidade,
  };
  if (v.metodo !== null) body.metodo_aplicacao = v.metodo;
  body.data_inducao = apiDateText(v.data);
  body.custo = custoTratamento(v.custo);
  body.responsavel = v.responsavel.trim();
  body.observacoes = v.observacoes.trim();
  return body;
}
