import type { SvgIconComponent } from '@mui/icons-material';
import Engineering from '@mui/icons-material/Engineering';
import Handshake from '@mui/icons-material/Handshake';
import Landscape from '@mui/icons-material/Landscape';
import Spa from '@mui/icons-material/Spa';
import Storefront from '@mui/icons-material/Storefront';
import Agriculture from '@mui/icons-material/Agriculture';
import { jsonTextForm, parseWholeText } from '../../../lib/jsonNumbers';
import type { JsonMap } from '../../../lib/jsonMap';

/** The kinds of result, in the order their groups are shown. */
export const BUSCA_GRUPOS: readonly { tipo: string; titulo: string; icon: SvgIconComponent }[] = [
  { tipo: 'plantio', titulo: 'Plantios', icon: Spa },
  { tipo: 'negociacao', titulo: 'Negociações', icon: Handshake },
  { tipo: 'produtor', titulo: 'Produtores', icon: Agriculture },
  { tipo: 'fornecedor', titulo: 'Fornecedores', icon: Storefront },
  { tipo: 'propriedade', titulo: 'Propriedades', icon: Landscape },
  { tipo: 'trabalhador', titulo: 'Mão de obra', icon: Engineering },
];

export type BuscaGrupo = (typeof BUSCA_GRUPOS)[number] & { itens: JsonMap[] };

/** The groups that hold results, in the table's order; each keeps the answer's order; other kinds are left out. */
export function agruparResultados(resultados: readonly JsonMap[]): BuscaGrupo[] {
  return BUSCA_GRUPOS.map((g) => ({ ...g, itens: resultados.filter((r) => r.tipo === g.tipo) })).filter((g) => g.itens.length > 0);
}

/** A result's id: an integer as it is, anything else read as the text of an integer; null when it is none. */
export function resultadoId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return null;
  return parseWholeText(jsonTextForm(value));
}

/** A value shown as a text line; null when absent or empty. */
export function linha(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = jsonTextForm(value);
  return t === '' ? null : t;
}
