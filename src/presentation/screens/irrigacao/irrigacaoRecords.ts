import { AppColors } from '../../../core/theme/appColors';
import { jsonTextForm, parseDecimalText, parseWholeText } from '../../../lib/jsonNumbers';
import { parseStoredDate, shownDateText } from '../../../lib/dates';
import { readTypedDecimal, readTypedWhole } from '../../../lib/typedNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

// The irrigation screens keep the records as the API sends them and read each value when shown.

/** A decimal from any JSON value: null and text that does not read (a comma included) give 0. */
export function _nv(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimalText(jsonTextForm(value)) ?? 0;
}

/** A whole number from any JSON value: null and text that is not a plain integer (12.0, 12.7) give 0. */
export function _iv(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return parseWholeText(jsonTextForm(value)) ?? 0;
}

/** A record's id when it has a usable one (a positive whole number), else null. */
export function recordId(record: JsonMap): number | null {
  const id = _iv(record.id);
  return id > 0 ? id : null;
}

/** "dd/MM/yyyy" of an ISO date or date-time; "" for none; text that is no date comes back as it is. */
export function _fmtDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  const d = parseStoredDate(text);
  return d ? shownDateText(d) : text;
}

/** A decimal written with a point and at least one digit after it: 12 → "12.0", 2.5 → "2.5". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A text value, or null when absent or not text-like. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}


export function _capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

// --- stock ---

/** Low when a minimum above 0 is set and the stock is at or below it. */
export function isLowStock(produto: JsonMap): boolean {
  const min = _nv(produto.estoque_minimo);
  return min > 0 && _nv(produto.estoque_atual) <= min;
}

/** How full the stock bar is: full at three times the minimum, held between 0 and 1. */
export function stockBarFraction(atual: number, minimo: number): number {
  if (minimo <= 0) return 0;
  return Math.min(1, Math.max(0, atual / (minimo * 3)));
}

export function lowStockText(count: number): string {
  return `${count} produto${count >= 2 ? 's' : ''} com estoque abaixo do mínimo!`;
}

const TIPO_COLORS: Record<string, string> = {
  fertilizante: AppColors.success,
  fungicida: AppColors.phaseFruiting,
  estimulante: AppColors.phaseInduction,
  regulador: AppColors.irrigationPurple,
};

export function tipoColor(tipo: unknown): string {
  return TIPO_COLORS[(textOf(tipo) ?? 'outro').toLowerCase()] ?? AppColors.phaseUpkeep;
}

// --- plan ---

export type PhaseIcon = 'grass' | 'trend' | 'sun' | 'flower' | 'gear' | 'leaf';

export interface Phase {
  key: string;
  label: string;
  color: string;
  icon: PhaseIcon;
}

const PHASES: readonly Phase[] = [
  { key: 'enraizamento', label: 'Enraizamento', color: AppColors.phaseRooting, icon: 'grass' },
  { key: 'crescimento', label: 'Crescimento', color: AppColors.success, icon: 'trend' },
  { key: 'inducao', label: 'Indução', color: AppColors.phaseInduction, icon: 'sun' },
  { key: 'frutificacao', label: 'Frutificação', color: AppColors.phaseFruiting, icon: 'flower' },
  { key: 'manutencao', label: 'Manutenção', color: AppColors.phaseUpkeep, icon: 'gear' },
];

/** The phase codes in their order. */
export const FASES: readonly string[] = PHASES.map((p) => p.key);

export function phaseOf(key: string): Phase {
  return PHASES.find((p) => p.key === key) ?? { key, label: _capitalize(key), color: AppColors.phaseUpkeep, icon: 'leaf' };
}

export interface PlanGroup {
  phase: Phase;
  items: JsonMap[];
}

/** Items grouped by lower-case phase ("outro" when none): the known phases in their order, then others as first met. */
export function groupPlano(items: readonly JsonMap[]): PlanGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const item of items) {
    const key = (textOf(item.fase) ?? 'outro').toLowerCase();
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  const known = PHASES.filter((p) => groups.has(p.key)).map((p) => p.key);
  const others = [...groups.keys()].filter((k) => !PHASES.some((p) => p.key === k));
  return [...known, ...others].map((key) => ({ phase: phaseOf(key), items: groups.get(key)! }));
}

const DOSE_SUFFIX: Record<string, string> = { por_muda: '/muda', por_m2: '/m²', por_100l: '/100 L', por_ha: '/ha' };

/** The dose tag: "2.0/100 L", "2.0kg". */
export function doseText(item: JsonMap): string {
  const unit = textOf(item.unidade_dose) ?? '';
  return decimalText(_nv(item.dose)) + (DOSE_SUFFIX[unit] ?? unit);
}

export function dayRangeText(item: JsonMap): string {
  const end = item.dia_fim_fase === null || item.dia_fim_fase === undefined ? '?' : jsonTextForm(item.dia_fim_fase);
  return `Dias ${_iv(item.dia_inicio_fase)}–${end}`;
}

// --- the application form ---

export const CLIMAS = ['ensolarado', 'nublado', 'chovoso'] as const;
export const UNIDADES = ['L', 'mL', 'kg', 'g'] as const;

export interface ProdutoRow {
  key: number;
  produtoIrrigacaoId: number | null;
  dose: string;
  unidade: string;
}

export interface AplicacaoValues {
  plantioId: number;
  data: string;
  sistemaId: number | null;
  horaInicio: string;
  horaFim: string;
  duracao: string;
  volume: string;
  pressao: string;
  clima: string | null;
  responsavel: string;
  observacoes: string;
  produtos: readonly ProdutoRow[];
}

export interface AplicacaoErrors {
  data?: string;
  duracao?: string;
  volume?: string;
  pressao?: string;
  /** By row key. */
  rows?: Record<number, string>;
}

export const OBRIGATORIO = 'Obrigatório';
export const ROW_NEEDS_BOTH = 'Escolha o produto e informe a dose';

/**
 * The body of POST /aplicacoes-irrigacao, or the field messages that stop it. A number
 * typed that does not read is refused rather than sent as null or 0; a product row is
 * sent when it has both a product and a dose, left out when it has neither.
 */
export function aplicacaoBody(v: AplicacaoValues): { body: JsonMap } | { errors: AplicacaoErrors } {
  const errors: AplicacaoErrors = {};
  if (v.data === '') errors.data = OBRIGATORIO;
  // A whole number of the irrigation forms takes a sign.
  const duracao = readTypedWhole(v.duracao, { blank: null, nonNegative: false });
  const volume = readTypedDecimal(v.volume, { blank: null });
  const pressao = readTypedDecimal(v.pressao, { blank: null });
  if (duracao.error) errors.duracao = duracao.error;
  if (volume.error) errors.volume = volume.error;
  if (pressao.error) errors.pressao = pressao.error;
  const produtos: JsonMap[] = [];
  const rows: Record<number, string> = {};
  for (const row of v.produtos) {
    const hasDose = row.dose.trim() !== '';
    if (row.produtoIrrigacaoId === null && !hasDose) continue;
    if (row.produtoIrrigacaoId === null || !hasDose) {
      rows[row.key] = ROW_NEEDS_BOTH;
      continue;
    }
    const dose = readTypedDecimal(row.dose, { blank: null });
    if (dose.error) rows[row.key] = dose.error;
    else produtos.push({ produto_irrigacao_id: row.produtoIrrigacaoId, dose: dose.value, unidade: row.unidade });
  }
  if (Object.keys(rows).length > 0) errors.rows = rows;
  if (Object.keys(errors).length > 0) return { errors };

  const body: JsonMap = { plantio_id: v.plantioId, data_aplicacao: v.data };
  if (v.sistemaId !== null) body.sistema_irrigacao_id = v.sistemaId;
  if (v.horaInicio !== '') body.hora_inicio = v.horaInicio;
  if (v.horaFim !== '') body.hora_fim = v.horaFim;
  if (v.duracao.trim() !== '') body.duracao_minutos = duracao.value;
  if (v.volume.trim() !== '') body.volume_estimado_l = volume.value;
  if (v.pressao.trim() !== '') body.pressao_bar = pressao.value;
  if (v.clima !== null) body.condicao_climatica = v.clima;
  if (v.responsavel !== '') body.responsavel = v.responsavel.trim();
  if (v.observacoes !== '') body.observacoes = v.observacoes.trim();
  body.produtos = produtos;
  return { body };
}

/** The stock dialog's quantity: "," or "." as decimal separator; null when it does not read or is negative. */
export function stockQuantity(text: string): number | null {
  if (text.trim() === '') return null;
  const read = readTypedDecimal(text, { blank: null });
  return read.error === undefined ? (read.value ?? null) : null;
}

/** Why the stock dialog's quantity sends nothing, for under its field; undefined for blank or a number. */
export function stockQuantityError(text: string): string | undefined {
  return readTypedDecimal(text, { blank: null }).error;
}
