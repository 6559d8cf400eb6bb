import { jsonTextForm, parseDecimalText, parseWholeText } from '../../../lib/jsonNumbers';
import { NUMERO_INTEIRO, readTypedDecimal, readTypedWhole, typedFieldText } from '../../../lib/typedNumbers';
import { OBRIGATORIO, textOf } from './irrigacaoRecords';
import type { JsonMap } from '../../../lib/jsonMap';

// The bodies of the system, product and plan item forms. The forms keep every text field
// under the JSON key it is sent as; an optional field left empty is not sent, so an edit
// keeps the stored value, and a number that does not read stops the save with a message
// under its field instead of going out as 0, 1 or null.

/** How a field's text is sent: trimmed text, the date text as it is, or a typed number. */
export type FieldKind = 'text' | 'date' | 'decimal' | 'whole';

export type FieldTexts = Record<string, string>;
export type FieldErrors = Record<string, string>;
type Fields = readonly (readonly [key: string, kind: FieldKind])[];

export type BodyResult = { body: JsonMap } | { errors: FieldErrors };

/** The text a field starts with from a stored value: numbers with the typed form's comma, "" for none. */
export function storedFieldText(value: unknown, kind: FieldKind): string {
  if (kind === 'text' || kind === 'date') return textOf(value) ?? '';
  if (typeof value === 'number') return Number.isFinite(value) ? typedFieldText(value) : '';
  if (typeof value !== 'string') return '';
  const n = kind === 'whole' ? parseWholeText(value) : parseDecimalText(value);
  return n === null ? value : typedFieldText(n);
}

function storedTexts(fields: Fields, record: JsonMap | null | undefined): FieldTexts {
  return Object.fromEntries(fields.map(([key, kind]) => [key, storedFieldText(record?.[key], kind)]));
}

/** The integer id a stored record is written back to with PUT; null for a new record. */
export function editId(record: JsonMap | null | undefined): number | null {
  return record ? parseWholeText(jsonTextForm(record.id)) : null;
}

/** A whole number of these forms takes a sign ("Dia início" -10: before planting); a decimal does not. */
function readNumber(text: string, kind: 'decimal' | 'whole') {
  return kind === 'whole' ? readTypedWhole(text, { blank: null, invalid: NUMERO_INTEIRO, nonNegative: false }) : readTypedDecimal(text, { blank: null });
}

/** Puts each field that holds text, in the given order; a number that does not read becomes an error. */
function putFields(body: JsonMap, errors: FieldErrors, texts: FieldTexts, fields: Fields): void {
  for (const [key, kind] of fields) {
    const text = texts[key] ?? '';
    if (text === '') continue;
    if (kind === 'text') body[key] = text.trim();
    else if (kind === 'date') body[key] = text;
    else if (text.trim() !== '') {
      const read = readNumber(text, kind);
      if (read.error !== undefined) errors[key] = read.error;
      else body[key] = read.value;
    }
  }
}

function required(errors: FieldErrors, texts: FieldTexts, key: string): void {
  if ((texts[key] ?? '').trim() === '') errors[key] = OBRIGATORIO;
}

const done = (body: JsonMap, errors: FieldErrors): BodyResult => (Object.keys(errors).length > 0 ? { errors } : { body });

// --- system ---

export const TIPOS_IRRIGACAO = ['gotejamento', 'microaspersao', 'aspersao'] as const;
export const FONTES_AGUA = ['poco', 'rio', 'acude', 'rede'] as const;

const CODE_LABELS: Record<string, string> = {
  gotejamento: 'Gotejamento',
  microaspersao: 'Microaspersão',
  aspersao: 'Aspersão',
  poco: 'Poço',
  rio: 'Rio',
  acude: 'Açude',
  rede: 'Rede Pública',
};

/** The label of a type or water source code; a code not in the lists is shown as it is. */
export function sistemaCodeLabel(code: string): string {
  return CODE_LABELS[code] ?? code;
}

const SISTEMA_BEFORE_TIMER: Fields = [
  ['area_coberta_m2', 'decimal'],
  ['marca_bomba', 'text'],
  ['potencia_bomba_cv', 'decimal'],
  ['vazao_bomba_m3h', 'decimal'],
  ['num_linhas', 'whole'],
  ['comprimento_linha_m', 'decimal'],
  ['espacamento_gotejadores_m', 'decimal'],
  ['vazao_gotejador_lh', 'decimal'],
  ['tipo_filtro', 'text'],
];
const SISTEMA_AFTER_TIMER: Fields = [
  ['custo_implantacao', 'decimal'],
  ['data_instalacao', 'date'],
  ['observacoes', 'text'],
];
const SISTEMA_FIELDS: Fields = [['nome', 'text'], ...SISTEMA_BEFORE_TIMER, ['marca_timer', 'text'], ...SISTEMA_AFTER_TIMER];

export interface SistemaState {
  texts: FieldTexts;
  tipoIrrigacao: string;
  fonteAgua: string;
  temTimer: boolean;
}

/** A new system's defaults, or a stored system's values; stored codes outside the lists are kept. */
export function sistemaState(sistema?: JsonMap | null): SistemaState {
  return {
    texts: storedTexts(SISTEMA_FIELDS, sistema),
    tipoIrrigacao: textOf(sistema?.tipo_irrigacao) ?? 'gotejamento',
    fonteAgua: textOf(sistema?.fonte_agua) ?? 'poco',
    temTimer: sistema?.tem_timer === true || sistema?.tem_timer === 1,
  };
}

/** The body of POST or PUT /sistemas-irrigacao; "marca_timer" only with a timer. */
export function sistemaBody(plantioId: number, s: SistemaState): BodyResult {
  const errors: FieldErrors = {};
  required(errors, s.texts, 'nome');
  const body: JsonMap = { plantio_id: plantioId, nome: s.texts.nome.trim(), tipo_irrigacao: s.tipoIrrigacao, fonte_agua: s.fonteAgua };
  putFields(body, errors, s.texts, SISTEMA_BEFORE_TIMER);
  body.tem_timer = s.temTimer;
  if (s.temTimer) putFields(body, errors, s.texts, [['marca_timer', 'text']]);
  putFields(body, errors, s.texts, SISTEMA_AFTER_TIMER);
  return done(body, errors);
}

// --- stock product ---

export const TIPOS_PRODUTO = ['fertilizante', 'fungicida', 'estimulante', 'regulador', 'outro'] as const;
export const UNIDADES_PRODUTO = ['kg', 'L', 'g', 'mL', 'saco'] as const;

const PRODUTO_FIELDS: Fields = [
  ['preco_unitario', 'decimal'],
  ['estoque_atual', 'decimal'],
  ['estoque_minimo', 'decimal'],
  ['fabricante', 'text'],
  ['registro_mapa', 'text'],
  ['observacoes', 'text'],
];

export interface ProdutoState {
  texts: FieldTexts;
  tipo: string;
  unidadeMedida: string;
}

export function produtoState(produto?: JsonMap | null): ProdutoState {
  return {
    texts: storedTexts([['nome', 'text'], ...PRODUTO_FIELDS], produto),
    tipo: textOf(produto?.tipo) ?? 'fertilizante',
    unidadeMedida: textOf(produto?.unidade_medida) ?? 'L',
  };
}

/** The body of POST or PUT /produtos-irrigacao: products belong to the farm, so no planting key. */
export function produtoBody(p: ProdutoState): BodyResult {
  const errors: FieldErrors = {};
  required(errors, p.texts, 'nome');
  const body: JsonMap = { nome: p.texts.nome.trim(), tipo: p.tipo, unidade_medida: p.unidadeMedida };
  putFields(body, errors, p.texts, PRODUTO_FIELDS);
  return done(body, errors);
}

// --- fertigation plan item ---

export const UNIDADES_DOSE = [
  { value: 'por_muda', label: 'Por muda' },
  { value: 'por_m2', label: 'Por m²' },
  { value: 'por_100l', label: 'Por 100 L água' },
  { value: 'por_ha', label: 'Por hectare' },
] as const;

export const SELECIONE_PRODUTO = 'Selecione um produto';

export interface PlanoState {
  texts: FieldTexts;
  fase: string;
  unidadeDose: string;
  produtoIrrigacaoId: number | null;
}

export const PLANO_INICIAL: PlanoState = {
  texts: { dose: '', frequencia_dias: '', dia_inicio_fase: '', dia_fim_fase: '', observacoes: '' },
  fase: 'enraizamento',
  unidadeDose: 'por_muda',
  produtoIrrigacaoId: null,
};

/**
 * The body of POST /planos-fertiirrigacao. The field messages come first; with the
 * fields right, a missing product answers `semProduto` and nothing is sent.
 */
export function planoBody(plantioId: number, p: PlanoState): BodyResult | { semProduto: true } {
  const errors: FieldErrors = {};
  required(errors, p.texts, 'dose');
  required(errors, p.texts, 'frequencia_dias');
  const body: JsonMap = { plantio_id: plantioId, produto_irrigacao_id: p.produtoIrrigacaoId, fase: p.fase };
  putFields(body, errors, p.texts, [['dose', 'decimal']]);
  body.unidade_dose = p.unidadeDose;
  putFields(body, errors, p.texts, [
    ['frequencia_dias', 'whole'],
    ['dia_inicio_fase', 'whole'],
    ['dia_fim_fase', 'whole'],
    ['observacoes', 'text'],
  ]);
  if (Object.keys(errors).length > 0) return { errors };
  if (p.produtoIrrigacaoId === null) return { semProduto: true };
  return { body };
}
