// Paths of the farm API, relative to its base address: "/plantios/12/despesas/7" is the
// record 7 of the collection "despesas" under the parent pair ("plantios", "12").

/** The non-empty segments of a path. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** A whole decimal integer, as path segments and id texts are read. */
export const INTEGER_TEXT = /^[+-]?\d+$/;

/** A segment that names a record (a server id or a temporary negative one). */
const ID_SEGMENT = /^-?\d+$/;

/** "/" + the first segment; the whole path when it has none. */
export function basePathOf(path: string): string {
  const first = pathSegments(path)[0];
  return first === undefined ? path : '/' + first;
}

/** "/plantios/12/despesas/7" → despesas and 7; null with fewer than two segments. */
export function collectionAndId(path: string): { collection: string; id: string } | null {
  const parts = pathSegments(path);
  if (parts.length < 2) return null;
  return { collection: parts[parts.length - 2], id: parts[parts.length - 1] };
}

/**
 * A list path split into its leading "/parent/{id}" pairs and the collection's own path:
 * "/plantios/3/insumos" → [["plantios", "3"]] and "/insumos"; "/estoque/insumos" has no pair.
 */
export interface CollectionPath {
  parents: [string, string][];
  own: string;
}

export function splitCollectionPath(segs: string[]): CollectionPath {
  const parents: [string, string][] = [];
  let i = 0;
  while (segs.length - i >= 3 && ID_SEGMENT.test(segs[i + 1])) {
    parents.push([segs[i], segs[i + 1]]);
    i += 2;
  }
  return { parents, own: '/' + segs.slice(i).join('/') };
}

/**
 * The key a child record uses for its parent: "plantios" → "plantio_id",
 * "trabalhadores" → "trabalhador_id", "negociacoes" → "negociacao_id",
 * "produtos-irrigacao" → "produto_irrigacao_id".
 */
export function parentIdKey(segment: string): string {
  const singular = (word: string): string => {
    if (word.endsWith('oes')) return word.slice(0, -3) + 'ao';
    if (/[aeou]is$/.test(word)) return word.slice(0, -2) + 'l';
    if (/[rz]es$/.test(word)) return word.slice(0, -2);
    if (word.endsWith('ns')) return word.slice(0, -2) + 'm';
    if (word.endsWith('s')) return word.slice(0, -1);
    return word;
  };
  return segment.split('-').map(singular).join('_') + '_id';
}

/**
 * The POSTs that make no record of their own for later writes to name by its id: actions
 * on a record already on the server, and writes the API keys otherwise (a day's price, a
 * device's token). A replay counts them done on the API's envelope, id or not. `made` is the
 * key under "data" where the answer nests a record the action made, whose id then stands for
 * the temporary one the offline answer gave; `bare` marks an action the API answers without
 * the envelope.
 */
const ACTION_POSTS: readonly { path: string; made?: string; bare?: boolean }[] = [
  { path: '/estoque/insumos/:id/movimentar', made: 'movimento' },
  { path: '/despesas/:id/pagar' },
  { path: '/cv/recebimentos/:id/receber' },
  { path: '/cv/carregamentos/:id/finalizar' },
  { path: '/produtos-irrigacao/:id/estoque' },
  { path: '/plantios/:id/cronograma/lembretes' },
  { path: '/mercado/precos' },
  { path: '/mercado/sync-manual' },
  { path: '/mercado/sync', bare: true },
  { path: '/devices' },
];

export interface ActionPost {
  /** Key under "data" of the record the action made, when its answer nests one. */
  made: string | null;
  /** Answered with a bare object rather than the envelope. */
  bare: boolean;
}

/** The action a POST to this path is, or null for a POST that creates a record. */
export function actionPostOf(path: string): ActionPost | null {
  const segs = pathSegments(path);
  for (const action of ACTION_POSTS) {
    const pattern = pathSegments(action.path);
    if (pattern.length === segs.length && pattern.every((p, i) => (p === ':id' ? ID_SEGMENT.test(segs[i]) : p === segs[i]))) {
      return { made: action.made ?? null, bare: action.bare ?? false };
    }
  }
  return null;
}

/** The sign-in paths, where a 401 is the answer itself and no token refresh is tried. */
export const SIGN_IN_PATHS = ['/auth/login', '/auth/refresh', '/auth/register', '/forgot-password', '/reset-password'];

export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.some((p) => path.includes(p));
}

/** Requests that need the server: offline they fail at once, neither cached nor queued. */
export function isOnlineOnlyPath(path: string): boolean {
  return path.includes('/auth/') || path.includes('/anexos');
}

/** Successful reads stored for offline use. */
export function isCacheablePath(path: string): boolean {
  return !path.includes('/auth/') && !path.includes('/anexos') && !path.includes('/estoque');
}

/** The plantings, and a planting's own pages, as the prefetch reads them. */
export const PLANTIOS_PATH = '/plantios';
export function plantioPagePath(id: number | string, suffix: string): string {
  return `${PLANTIOS_PATH}/${id}${suffix}`;
}
