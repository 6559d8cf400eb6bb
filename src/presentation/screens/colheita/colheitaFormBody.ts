import { apiDateText } from '../../../lib/dates';
import { countTotalFits, moneyTotalFits, TOTAL_LONGO } from '../../../lib/money';
import { readTypedDecimal, readTypedWhole, type TypedNumber } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// The harvest form's typed texts, what they read as and the body sent for them.

export interface ColheitaTexts {
  qtdPequeno: string;
  valorPequeno: string;
  qtdMedio: string;
  valorMedio: string;
  qtdGrande: string;
  valorGrande: string;
  perdas: string;
  custo: string;
  trabalhadores: string;
  observacoes: string;
}

export const EMPTY_COLHEITA_TEXTS: ColheitaTexts = {
  qtdPequeno: '',
  valorPequeno: '',
  qtdMedio: '',
  valorMedio: '',
  qtdGrande: '',
  valorGrande: '',
  perdas: '',
  custo: '',
  trabalhadores: '',
  observacoes: '',
};

type NumberField = Exclude<keyof ColheitaTexts, 'trabalhadores' | 'observacoes'>;

const WHOLE: readonly NumberField[] = ['qtdPequeno', 'qtdMedio', 'qtdGrande', 'perdas'];
const DECIMAL: readonly NumberField[] = ['valorPequeno', 'valorMedio', 'valorGrande', 'custo'];

export interface ColheitaFigures {
  values: Record<NumberField, number>;
  /** A field message for each figure that does not read (what does not read counts 0 above), and the totals' when too long. */
  errors: Partial<Record<NumberField | 'total', string>>;
  cargaPequeno: number;
  cargaMedio: number;
  cargaGrande: number;
  valorTotalCarga: number;
  quantidadeTotal: number;
}

/** Blank is 0; a text that does not read or is negative carries a message instead of counting 0 silently. */
export function colheitaFigures(t: ColheitaTexts): ColheitaFigures {
  const values = {} as Record<NumberField, number>;
  const errors: ColheitaFigures['errors'] = {};
  const take = (field: NumberField, read: TypedNumber) => {
    values[field] = read.value ?? 0;
    if (read.error !== undefined) errors[field] = read.error;
  };
  for (const f of WHOLE) take(f, readTypedWhole(t[f], { blank: 0 }));
  for (const f of DECIMAL) take(f, readTypedDecimal(t[f], { blank: 0 }));
  const cargaPequeno = values.qtdPequeno * values.valorPequeno;
  const cargaMedio = values.qtdMedio * values.valorMedio;
  const cargaGrande = values.qtdGrande * values.valorGrande;
  const valorTotalCarga = cargaPequeno + cargaMedio + cargaGrande;
  const quantidadeTotal = values.qtdPequeno + values.qtdMedio + values.qtdGrande;
  if (!moneyTotalFits(valorTotalCarga) || !countTotalFits(quantidadeTotal)) errors.total = TOTAL_LONGO;
  return { values, errors, cargaPequeno, cargaMedio, cargaGrande, valorTotalCarga, quantidadeTotal };
}

/** The thirteen keys, always all of them, in the server's order. */
export function colheitaBody(plantioId: number, data: Date, t: ColheitaTexts, f: ColheitaFigures): JsonMap {
  return {
    plantio_id: plantioId,
    data_colheita: apiDateText(data),
    quantidade_total: f.quantidadeTotal,
    quantidade_pequeno: f.values.qtdPequeno,
    valor_unidade_pequeno: f.values.valorPequeno,
    quantidade_medio: f.values.qtdMedio,
    valor_unidade_medio: f.values.valorMedio,
    quantidade_grande: f.values.qtdGrande,
    valor_unidade_grande: f.values.valorGrande,
    perdas: f.values.perdas,
    custo_colheita: f.values.custo,
    trabalhadores: t.trabalhadores.trim(),
    observacoes: t.observacoes.trim(),
  };
}
