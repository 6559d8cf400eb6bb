import { readTypedDecimal, typedFieldText } from '../../../lib/typedNumbers';
import { MIN_POLYGON_POINTS, pointsFromJson, type GeoPoint } from '../../widgets/mapPolygon';
import type { JsonMap } from '../../../lib/jsonMap';

// A property's form: its values from a stored record, the body sent and the card's texts.

export const UNIDADES_MEDIDA = ['hectare', 'tarefa', 'alqueire', 'm²'] as const;
export const NOME_OBRIGATORIO = 'Informe o nome da propriedade';

export interface PropriedadeFormValues {
  nome: string;
  localizacao: string;
  tamanho: string;
  /** One of the four units, or a stored unit outside them, kept until the user picks another. */
  tipoMedida: string;
  responsavel: string;
  points: readonly GeoPoint[];
  areaHectares: number | null;
  /** The size was filled in from the drawn outline. */
  tamanhoDoGps: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function initialPropriedadeValues(existing: JsonMap | null): PropriedadeFormValues {
  const stored = existing?.tipo_medida;
  const points = existing && Array.isArray(existing.polygon_coordinates) ? pointsFromJson(existing.polygon_coordinates) : [];
  return {
    nome: text(existing?.nome),
    localizacao: text(existing?.localizacao),
    tamanho: typeof existing?.tamanho === 'number' ? typedFieldText(existing.tamanho) : text(existing?.tamanho),
    tipoMedida: typeof stored === 'string' && stored.trim() !== '' ? stored : 'hectare',
    responsavel: text(existing?.responsavel),
    points,
    areaHectares: existing && typeof existing.area_hectares === 'number' ? existing.area_hectares : null,
    tamanhoDoGps: false,
  };
}

/** The units the choice offers: the four, and a stored one outside them so saving keeps it. */
export function unidadesOferecidas(tipoMedida: string): string[] {
  return (UNIDADES_MEDIDA as readonly string[]).includes(tipoMedida) ? [...UNIDADES_MEDIDA] : [...UNIDADES_MEDIDA, tipoMedida];
}

export function nomeError(nome: string): string | null {
  return nome.trim() === '' ? NOME_OBRIGATORIO : null;
}

/** The size: blank for none; a text that does not read is refused, never sent as null. */
export function tamanhoError(tamanho: string): string | null {
  return readTypedDecimal(tamanho, { blank: null }).error ?? null;
}

/** The size field after an outline was drawn: four decimals with a point ("1.2346"). */
export function tamanhoDoContorno(areaHectares: number): string {
  return areaHectares.toFixed(4);
}

/** The body of a create or an update, keys in the server's order; null while a field is refused. */
export function propriedadeBody(v: PropriedadeFormValues): JsonMap | null {
  if (nomeError(v.nome) !== null || tamanhoError(v.tamanho) !== null) return null;
  const body: JsonMap = {
    nome: v.nome.trim(),
    localizacao: v.localizacao.trim(),
    tamanho: readTypedDecimal(v.tamanho, { blank: null }).value ?? null,
    tipo_medida: v.tipoMedida,
    responsavel: v.responsavel.trim(),
  };
  if (v.points.length >= MIN_POLYGON_POINTS) {
    body.polygon_coordinates = v.points.map((p) => ({ lat: p.lat, lng: p.lng }));
    body.area_hectares = v.areaHectares;
  }
  return body;
}

/** The card's size line: the size as it came ("--" without one) and its unit. */
export function tamanhoLinha(p: JsonMap): string {
  const tamanho = p.tamanho === undefined || p.tamanho === null ? '--' : String(p.tamanho);
  return `${tamanho} ${text(p.tipo_medida)}`;
}

export function plantiosLinha(p: JsonMap): string {
  return `${typeof p.total_plantios === 'number' ? p.total_plantios : 0} plantios`;
}

/** The outline counts as drawn from three points. */
export function contornoDe(p: JsonMap): GeoPoint[] {
  return pointsFromJson(p.polygon_coordinates);
}

export function areaLinha(p: JsonMap): string {
  return `${typeof p.area_hectares === 'number' ? p.area_hectares.toFixed(4) : '--'} ha demarcados`;
}
