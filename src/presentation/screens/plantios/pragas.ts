import { PragasCatalogo, PragaTipo, type PragaInfo } from '../../../core/constants/pragasCatalogo';
import { apiDateText } from '../../../lib/dates';
import { readTypedDecimal } from '../../../lib/typedNumbers';
import { plantioAtivo } from './plantioStatus';
import { AppColors } from '../../../core/theme/appColors';
import { custoTratamento, custoTratamentoError, textOf } from './plantioSubScreens';
import type { JsonMap } from '../../../lib/jsonMap';

// Pests and diseases: severities and follow-up statuses, the summary and the body sent.

export interface ChaveRotulo {
  readonly key: string;
  readonly label: string;
  readonly color: string;
}

export const SEVERIDADES: readonly ChaveRotulo[] = Object.freeze([
  { key: 'baixa', label: 'Baixa', color: AppColors.levelLow },
  { key: 'media', label: 'Média', color: AppColors.levelMedium },
  { key: 'alta', label: 'Alta', color: AppColors.levelHigh },
]);

export const STATUS_OCORRENCIA: readonly ChaveRotulo[] = Object.freeze([
  { key: 'ativa', label: 'Ativa', color: AppColors.error },
  { key: 'controlada', label: 'Controlada', color: AppColors.cautionAmber },
  { key: 'resolvida', label: 'Resolvida', color: AppColors.success },
]);

/** A value outside the table shows its own text in the colour of the fallback row. */
function look(table: readonly ChaveRotulo[], value: string, fallback: number): ChaveRotulo {
  return table.find((r) => r.key === value) ?? { key: value, label: value, color: table[fallback].color };
}

export function severidadeLook(record: JsonMap): ChaveRotulo {
  return look(SEVERIDADES, record.severidade === undefined || record.severidade === null ? 'media' : textOf(record, 'severidade'), 1);
}

/** The record's status; one without a status is shown as active. */
export function statusDe(record: JsonMap): string {
  return record.status === undefined || record.status === null ? 'ativa' : textOf(record, 'status');
}

export function statusLook(record: JsonMap): ChaveRotulo {
  return look(STATUS_OCORRENCIA, statusDe(record), 0);
}

/** Occurrences may be registered until the planting is harvested or closed. */
export function podeRegistrar(status: string): boolean {
  return plantioAtivo(status);
}

/** Records whose status is exactly "ativa"; one without a status is not counted. */
export function contarAtivas(records: readonly JsonMap[]): number {
  return records.filter((r) => r.status === 'ativa').length;
}

/** 1 ocorrência ativa, 2 ocorrências ativas. */
export function resumoAtivas(count: number): string {
  const s = count >= 2 ? 's' : '';
  return `${count} ocorrência${s} ativa${s}`;
}

export function entradaDe(record: JsonMap): PragaInfo | null {
  return PragasCatalogo.byKey(typeof record.praga_key === 'string' ? record.praga_key : null);
}

/** The card's title: the record's name, else the catalogue's, else empty. */
export function nomeDe(record: JsonMap): string {
  if (record.nome !== undefined && record.nome !== null) return textOf(record, 'nome');
  return entradaDe(record)?.nome ?? '';
}

export function tipoRotulo(record: JsonMap): string {
  return record.tipo === 'doenca' ? 'Doença' : 'Praga';
}

export const AREA_FORA = '0 a 100';

/** The affected share: blank is fine, else a number from 0 to 100. */
export function areaError(text: string): string | null {
  const read = readTypedDecimal(text, { blank: null, invalid: AREA_FORA, nonNegative: false });
  if (read.error !== undefined) return read.error;
  return read.value === null || (read.value >= 0 && read.value <= 100) ? null : AREA_FORA;
}

export const SELECIONE_OPCAO = 'Selecione uma opção';

export interface PragaFormValues {
  entrada: PragaInfo | null;
  severidade: string;
  data: Date;
  area: string;
  produto: string;
  custo: string;
  responsavel: string;
  observacoes: string;
}

export function initialPragaValues(now: Date): PragaFormValues {
  return { entrada: null, severidade: 'media', data: now, area: '', produto: '', custo: '', responsavel: '', observacoes: '' };
}

/** The body of a new occurrence, keys in the server's order; null while a field is refused. */
export function pragaBody(plantioId: number, v: PragaFormValues): JsonMap | null {
  if (v.entrada === null || areaError(v.area) !== null || custoTratamentoError(v.custo) !== null) return null;
  const body: JsonMap = {
    plantio_id: plantioId,
    praga_key: v.entrada.key,
    nome: v.entrada.nome,
    tipo: v.entrada.tipo === PragaTipo.doenca ? 'doenca' : 'praga',
    severidade: v.severidade,
    data_deteccao: apiDateText(v.data),
  };
  const area = readTypedDecimal(v.area, { blank: null, nonNegative: false }).value;
  if (area !== null && area !== undefined) body.area_afetada_pct = area;
  body.produto_controle = v.produto.trim();
  body.custo = custoTratamento(v.custo);
  body.responsavel = v.responsavel.trim();
  body.observacoes = v.observacoes.trim();
  return body;
}
