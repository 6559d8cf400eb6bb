import { envelopeList } from '../../../core/network/apiEnvelope';
import type { JsonMap } from '../../../lib/jsonMap';

/** A field area as GET /areas sends it (raw map, read where needed). */
export type AreaRecord = JsonMap;
/** A property as GET /propriedades sends it. */
export type PropriedadeRecord = JsonMap;

const intOrNull = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export const recordId = (r: JsonMap): number | null => intOrNull(r.id);
export const recordNome = (r: JsonMap): string | null => textOrNull(r.nome);
export const areaPropriedadeId = (a: AreaRecord): number | null => intOrNull(a.propriedade_id);

/** The four link values of a planting. */
export interface PlantioLink {
  areaId: number | null;
  propriedadeId: number | null;
  areaNome: string | null;
  propriedadeNome: string | null;
}

export const NO_LINK: PlantioLink = Object.freeze({ areaId: null, propriedadeId: null, areaNome: null, propriedadeNome: null });

/**
 * The names the link row shows: those stored with the planting, else those of the loaded
 * records it is linked to (a record read before the server named its link).
 */
export function shownLinkNames(
  link: PlantioLink,
  areas: readonly AreaRecord[],
  propriedades: readonly PropriedadeRecord[],
): Pick<PlantioLink, 'areaNome' | 'propriedadeNome'> {
  const nameOf = (list: readonly JsonMap[], id: number | null) => {
    if (id === null) return null;
    const r = list.find((x) => recordId(x) === id);
    return r ? recordNome(r) : null;
  };
  return {
    areaNome: link.areaNome ?? nameOf(areas, link.areaId),
    propriedadeNome: link.propriedadeNome ?? nameOf(propriedades, link.propriedadeId),
  };
}

export interface PropriedadeGroup {
  propriedade: PropriedadeRecord;
  areas: AreaRecord[];
}

export interface AreaGroups {
  /** Every property in load order, each with its areas in load order. */
  propriedades: PropriedadeGroup[];
  /** Areas linked to no property. An area of a property missing from the list is in neither. */
  semPropriedade: AreaRecord[];
}

/** The sheet's entries, grouped when it opens. */
export function groupAreas(areas: readonly AreaRecord[], propriedades: readonly PropriedadeRecord[]): AreaGroups {
  const byProp = new Map<number, AreaRecord[]>();
  const semPropriedade: AreaRecord[] = [];
  for (const a of areas) {
    const pid = areaPropriedadeId(a);
    if (pid === null) semPropriedade.push(a);
    else byProp.set(pid, [...(byProp.get(pid) ?? []), a]);
  }
  return {
    propriedades: propriedades.map((p) => {
      const id = recordId(p);
      return { propriedade: p, areas: id === null ? [] : (byProp.get(id) ?? []) };
    }),
    semPropriedade,
  };
}

/** Linking straight to a property: no area. */
export function linkToPropriedade(p: PropriedadeRecord): PlantioLink {
  return { areaId: null, propriedadeId: recordId(p), areaNome: null, propriedadeNome: recordNome(p) };
}

/** Linking to an area, with its own property when it has one. */
export function linkToArea(a: AreaRecord, p: PropriedadeRecord | null): PlantioLink {
  return {
    areaId: recordId(a),
    propriedadeId: p ? recordId(p) : null,
    areaNome: recordNome(a),
    propriedadeNome: p ? (recordNome(p) ?? '') : null,
  };
}

/** The "data" list of an answer; anything else is a failure of the load. */
export const dataList = envelopeList;
