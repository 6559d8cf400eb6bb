import type { PlantioModel } from '../../../data/models/plantioModel';
import { plantioAtivo } from './plantioStatus';
import { compactCountText, compactMoneyText } from '../../../lib/money';

export type PlantiosFiltro = 'todos' | 'ativos' | 'colhido' | 'encerrado';

/** The filter chips, in the order they are shown. */
export const FILTROS: readonly { key: PlantiosFiltro; label: string }[] = Object.freeze([
  { key: 'todos', label: 'Todos' },
  { key: 'ativos', label: 'Ativos' },
  { key: 'colhido', label: 'Colhidos' },
  { key: 'encerrado', label: 'Encerrados' },
]);

const contains = (text: string | null, q: string) => text !== null && text.toLowerCase().includes(q);

/**
 * The plantings shown: the filter first, then the search in name, variety and property
 * (not the area). The search text is used as typed, blanks included; the order stays.
 */
export function applyFilters(list: readonly PlantioModel[], filter: string, search: string): PlantioModel[] {
  let out: PlantioModel[];
  if (filter === 'ativos') out = list.filter((p) => plantioAtivo(p.status));
  else if (filter === 'colhido' || filter === 'encerrado') out = list.filter((p) => p.status === filter);
  else out = [...list];
  if (search === '') return out;
  const q = search.toLowerCase();
  return out.filter((p) => contains(p.nome, q) || contains(p.variedade, q) || contains(p.propriedadeNome, q));
}

/** Whether the list is narrowed, by the search or by a filter other than "todos". */
export function isNarrowed(filter: string, search: string): boolean {
  return search !== '' || filter !== 'todos';
}

/** "1 plantio" / "n plantios", and the whole count when the list is narrowed. */
export function countLine(shown: number, total: number, narrowed: boolean): { count: string; total: string | null } {
  return {
    count: shown === 1 ? '1 plantio' : `${shown} plantios`,
    total: narrowed ? `de ${total} total` : null,
  };
}

/** A money column's amount: thousands as "R$12.5k" (decimal point), smaller amounts in full. */
export const moneyText = compactMoneyText;

/** A count for a chip: below 1000 as it is, else whole thousands with "k" (1600 reads 2k). */
export const countText = compactCountText;

const present = (t: string | null): t is string => t !== null && t !== '';

/** The card's second line: variety • property › area; null when neither variety nor property is known. */
export function placeLine(p: Pick<PlantioModel, 'variedade' | 'propriedadeNome' | 'areaNome'>): string | null {
  const parts: string[] = [];
  if (present(p.variedade)) parts.push(p.variedade);
  if (present(p.propriedadeNome)) parts.push(present(p.areaNome) ? `${p.propriedadeNome} › ${p.areaNome}` : p.propriedadeNome);
  return parts.length ? parts.join(' • ') : null;
}

/** The money a card shows; `lucro` is the estimate when the server sent one. */
export interface CardMoney {
  despesas: number;
  receitas: number;
  lucro: number;
  /** Shown only when something was spent or earned. */
  shown: boolean;
}

export function cardMoney(p: Pick<PlantioModel, 'totalDespesas' | 'totalReceitas' | 'lucroEstimado'>): CardMoney {
  const despesas = p.totalDespesas ?? 0;
  const receitas = p.totalReceitas ?? 0;
  return { despesas, receitas, lucro: p.lucroEstimado ?? receitas - despesas, shown: despesas > 0 || receitas > 0 };
}

/** A planting created offline keeps its temporary negative id until the replay sends it. */
export function isOfflineRecord(p: Pick<PlantioModel, 'id'>): boolean {
  return p.id !== null && p.id < 0;
}
